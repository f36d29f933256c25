/*
 * Turns a form field's value into rows of attachments, with a button to add one and buttons on
 * each row to view or remove it. The list is read from the value on each render, and both adding
 * and removing hand the changed list back through onChanged, so the form stays its owner. The
 * component itself tracks whether an upload is running, and keeps a ref to the newest props for
 * work that finishes after a later render.
 */
import { useStore } from 'jotai';
import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { AttachmentFieldProps } from '@/shared/schema/vaultInputs';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { FieldFrame } from '@/shared/widgets/fields/FieldFrame';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { useMountedRef } from '@/shared/widgets/useMountedRef';
import { iconTarget } from '@/shared/widgets/touchTarget';

import { addAttachment, removeAttachment } from './attachmentActions';
import {
  attachmentMaps,
  blobIdOf,
  isPdfAttachment,
  nameOf,
  sizeText,
  type AttachmentMap,
} from './attachmentFormat';
import { AttachmentPreviewDialog } from './AttachmentPreviewDialog';
import { AttachmentRemovalsContext } from './deferredRemovals';

/**
 * The form input of a file-list field: lists the value's attachments, adds
 * one at a time (picked, size-checked, encrypted and uploaded under the
 * record id), previews and removes them. It keeps no list of its own.
 */
export function AttachmentField({
  recordId,
  label,
  required,
  value,
  onChanged,
  icon,
  errorText,
  maxItems,
  testID = 'attachment-field',
}: AttachmentFieldProps) {
  const store = useStore();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const removals = useContext(AttachmentRemovalsContext);
  const mounted = useMountedRef();
  const [uploading, setUploading] = useState(false);
  // Guards against a second start. A ref changes at once, while the uploading state shows up only
  // after a render, so two quick presses could both get past a check of the state.
  const running = useRef(false);
  // The list and callback of the moment, for an upload that ends after a re-render.
  const latest = useRef({ value, onChanged });
  // Written on every render, so the callbacks below reach the newest props even when they were
  // created by an older render.
  latest.current = { value, onChanged };

  const attachments = attachmentMaps(value);
  // Without maxItems there is no upper bound. With maxItems 3, two attachments still allow an add
  // and three do not.
  const atMaximum = maxItems !== undefined && attachments.length >= maxItems;
  const canAdd = !uploading && !atMaximum;

  // Checks the running upload but not the maximum: the buttons are disabled at the maximum, and
  // the limit is passed on to the action.
  const add = () => {
    if (running.current) return;
    running.current = true;
    void addAttachment({
      store,
      l10n,
      recordId,
      limit: maxItems,
      // A function, so the list is read when the action asks for it. If the value grew from one
      // entry to two during the upload, the action sees two and does not drop the later one.
      current: () => latest.current.value,
      report: (list) => latest.current.onChanged(list),
      // An upload can outlast the field, so its state is set only while the field is mounted.
      setUploading: (on) => {
        if (mounted.current) setUploading(on);
      },
      notify: (message) => AppSnackBar.show(message),
    }).finally(() => {
      // Runs after failure too; otherwise one failed upload would block adding until the field is
      // mounted anew.
      running.current = false;
    });
  };

  // Passes the list as it stands at the press, where add passes a function because its work spans
  // a wait.
  const remove = (map: AttachmentMap) => {
    removeAttachment({
      store,
      map,
      current: latest.current.value,
      report: (list) => latest.current.onChanged(list),
      removals,
    });
  };

  // The spinner takes the button's place during an upload, and the button is disabled once the
  // maximum is reached.
  const trailing = uploading ? (
    <View style={styles.trailingBox} testID={`${testID}-uploading`}>
      <AppSpinner size={18} strokeWidth={2} color={theme.colors.primary} />
    </View>
  ) : (
    <IconButton
      icon="playlist-plus"
      size={22}
      disabled={!canAdd}
      onPress={add}
      accessibilityLabel={l10n.tr('vault.attach.add')}
      iconColor={theme.colors.primary}
      testID={`${testID}-add`}
      style={iconTarget}
    />
  );

  // The frame is a pill for no or one attachment and gets a radius of 24 from two on, where the
  // taller box would look wrong as a pill. Row keys join index and blob id, so entries that lack
  // an id or share one still get distinct keys.
  return (
    <FieldFrame
      label={label}
      required={required}
      errorText={errorText}
      icon={icon}
      iconActive
      radius={attachments.length >= 2 ? 24 : 999}
      testID={testID}
    >
      <View style={styles.body}>
        <View style={styles.list}>
          {attachments.length === 0 ? (
            <Pressable
              onPress={canAdd ? add : undefined}
              disabled={!canAdd}
              accessibilityRole="button"
              testID={`${testID}-empty-add`}
              style={styles.emptyLine}
            >
              <Text
                style={[theme.app.text.roles.bodyMedium, { color: theme.colors.onSurfaceVariant }]}
              >
                {l10n.tr('vault.attach.add')}
              </Text>
            </Pressable>
          ) : (
            attachments.map((map, index) => (
              <AttachmentRow
                key={`${index}:${blobIdOf(map) ?? ''}`}
                map={map}
                disabled={uploading}
                onView={() => void AttachmentPreviewDialog.show(map)}
                onRemove={() => remove(map)}
                testID={`${testID}-item-${index}`}
              />
            ))
          )}
        </View>
        {trailing}
      </View>
    </FieldFrame>
  );
}

/**
 * Holds no state. Both of its buttons are disabled during an upload, so a row cannot change the
 * list while a new entry is on its way.
 */
function AttachmentRow({
  map,
  disabled,
  onView,
  onRemove,
  testID,
}: {
  map: AttachmentMap;
  disabled: boolean;
  onView: () => void;
  onRemove: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const pdf = isPdfAttachment(map);
  const { roles } = theme.app.text;
  // The fallback title also goes into the accessibility labels, so the buttons of a nameless
  // attachment still say what they act on.
  const shownName = nameOf(map) ?? l10n.tr('vault.attach.title');
  return (
    <View style={styles.row} testID={testID}>
      <View testID={`${testID}-${pdf ? 'pdf' : 'file'}-icon`}>
        <FieldIcon
          name={pdf ? 'file-pdf-box' : 'file-outline'}
          size={18}
          color={pdf ? theme.colors.error : theme.colors.primary}
        />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[roles.bodyMedium, styles.name, { color: theme.colors.onSurface }]}
        testID={`${testID}-name`}
      >
        {shownName}
      </Text>
      <Text
        style={[roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}
        testID={`${testID}-size`}
      >
        {sizeText(map)}
      </Text>
      <IconButton
        icon="eye-outline"
        size={18}
        disabled={disabled}
        iconColor={theme.colors.primary}
        onPress={onView}
        accessibilityLabel={l10n.tr('a11y.previewFile', { file: shownName })}
        testID={`${testID}-view`}
        style={iconTarget}
      />
      <IconButton
        icon="trash-can-outline"
        size={18}
        disabled={disabled}
        iconColor={theme.colors.error}
        onPress={onRemove}
        accessibilityLabel={l10n.tr('a11y.remove', { name: shownName })}
        testID={`${testID}-remove`}
        style={iconTarget}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', alignItems: 'center' },
  list: { flex: 1, paddingVertical: 4 },
  emptyLine: { paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 4 },
  name: { flex: 1, marginLeft: 4 },
  trailingBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
