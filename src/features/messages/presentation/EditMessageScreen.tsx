/*
 * Lets the owner change who a stored message is for, its title and, for a letter, its text. The
 * fields start from the decrypted message and live in local state until save sends them to the
 * messages controller in one edit. The nominee list comes from its own controller and decides
 * whether the recipient part shows a spinner, an error, the current recipient or the list to
 * choose from. A successful save shows a toast and closes the page; a failed one keeps the input
 * and shows the error above the button.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import { userErrorText } from '@/core/network/userErrorText';
import { useControllerNotifier, useControllerState } from '@/core/state/controller';
import { messagesControllerProvider } from '@/features/messages/application/messagesController';
import { isVideoMessage, type DecryptedMessage } from '@/features/messages/data/remoteMessage';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { initialsOf } from '@/shared/utils/initials';
import { AppBottomActionBar } from '@/shared/widgets/AppBottomActionBar';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { InitialsAvatar } from '@/shared/widgets/InitialsAvatar';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

/** Changes a message's recipient, title and, for a letter, its text; a video stays as it is. */
export function EditMessageScreen({ message }: { message: DecryptedMessage }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  const controller = useControllerNotifier(messagesControllerProvider);
  const nominees = useControllerState(nomineeControllerProvider);
  const mounted = useMountedRef();
  const closeOwnPage = useCloseOwnPage();
  // The message supplies starting values only: useState ignores its argument after the first
  // render, so a later change of the prop does not overwrite what was typed.
  const [title, setTitle] = useState(message.title ?? '');
  const [body, setBody] = useState(message.body ?? '');
  // Undefined means that no single nominee is set; save then keeps the recipient type the message
  // came with.
  const [recipientId, setRecipientId] = useState(message.recipientNomineeId);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // A ref changes at once, whereas the saving state takes effect with the next render, so this is
  // what stops a quick double press from sending two edits.
  const running = useRef(false);
  const isVideo = isVideoMessage(message);

  const save = async () => {
    if (running.current) return;
    // Returns before the running flag is set, so nothing has to be undone. A video has no text to
    // check, and a blank title is allowed for both kinds.
    if (!isVideo && body.trim() === '') return setSaveError(tr('messages.bodyRequired'));
    running.current = true;
    setSaving(true);
    setSaveError(null);
    // A title of spaces trims to nothing and is sent as the localized "no title" text, so the
    // stored title then stays in the language used at this save.
    const stored = title.trim();
    try {
      // Format and ID pass through unchanged. A chosen nominee forces the type 'nominee'; without
      // one the message's own type is kept. For a video the body is the one it came with, trimmed,
      // or an empty string, since no field here edits it.
      await controller.edit({
        body: body.trim(),
        format: message.format,
        id: message.id,
        recipientNomineeId: recipientId,
        recipientType: recipientId !== undefined ? 'nominee' : message.recipientType,
        title: stored !== '' ? stored : tr('messages.noTitle'),
      });
      // If the user has already left, the edit still stands but neither the toast nor the closing
      // happens.
      if (mounted.current) {
        AppToast.showSuccess(tr('toast.messageUpdated'), { outlivesPage: true });
        closeOwnPage();
      }
    } catch (error) {
      if (mounted.current) setSaveError(userErrorText(error, tr));
    } finally {
      // The ref is cleared even after unmounting, while the state is touched only on a mounted
      // screen. Both run after success and failure, so a failed save can be tried again.
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Loading and error are tested first because nominees.data is read only in the two branches
  // after them.
  let recipientSection;
  if (nominees.state === 'loading')
    recipientSection = <ActivityIndicator testID="edit-recipient-loading" />;
  else if (nominees.state === 'error')
    recipientSection = (
      <AppText testID="edit-recipient-error" style={{ color: theme.colors.error }}>
        {tr('error.loadFailed')}
      </AppText>
    );
  else if (!picking) {
    // Without a recipient ID nothing matches, and the tile gets undefined, which it shows as
    // "everyone".
    const current = nominees.data.find((n) => n.id === recipientId);
    recipientSection = (
      <ContactTile
        testID="edit-recipient-current"
        nominee={current}
        l10n={l10n}
        selected
        trailing={tr('messages.edit.change')}
        onPress={() => setPicking(true)}
      />
    );
  } else
    recipientSection = nominees.data.map((nominee) => (
      <ContactTile
        key={nominee.id}
        testID={`edit-recipient-${nominee.id}`}
        nominee={nominee}
        l10n={l10n}
        selected={nominee.id === recipientId}
        onPress={() => {
          // The choice stays local until save. Leaving picking mode folds the list back into the
          // single tile, now showing the new nominee.
          setRecipientId(nominee.id);
          setPicking(false);
        }}
      />
    ));

  const label = (key: string) => (
    <AppText variant="titleSmall" style={theme.app.font(700)}>
      {tr(key)}
    </AppText>
  );
  // The title and recipient can be edited for both kinds; a video gets a note where a letter has
  // its text field. Save takes no handler while a save is running.
  return (
    <AppScaffold
      testID="edit-message-screen"
      title={tr('messages.edit.title')}
      maxContentWidth={560}
      backgroundColor={theme.app.colors.pageBackground}
      body={
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          {label('messages.edit.recipient')}
          <View style={styles.column}>{recipientSection}</View>
          {label('messages.edit.content')}
          <AppTextField
            testID="edit-title"
            label={tr('messages.titleLabel')}
            icon="format-title"
            value={title}
            maxLines={1}
            onChanged={setTitle}
          />
          {isVideo ? (
            <View testID="edit-video-note" style={styles.note}>
              <Icon source="information-outline" size={18} color={theme.app.colors.mutedText} />
              <AppText
                variant="bodySmall"
                style={[styles.grow, { color: theme.app.colors.mutedText }]}
              >
                {tr('messages.edit.videoNote')}
              </AppText>
            </View>
          ) : (
            <AppTextField
              testID="edit-body"
              label={tr('messages.bodyLabel')}
              icon="note-text-outline"
              value={body}
              maxLines={6}
              onChanged={setBody}
            />
          )}
        </ScrollView>
      }
      bottomBar={
        <AppBottomActionBar
          error={saveError}
          button={
            <AppButton
              testID="edit-save"
              label={tr('action.save')}
              variant={AppButtonVariant.primary}
              loading={saving}
              onPressed={saving ? null : () => void save()}
            />
          }
        />
      }
    />
  );
}

/**
 * Serves both as the current recipient, with a "change" text at its end, and as a row of the list,
 * where a check marks the selected nominee.
 */
function ContactTile({
  nominee,
  l10n,
  selected,
  trailing,
  onPress,
  testID,
}: {
  /**
   * Undefined stands for everyone: the name falls back to that text and the phone line is left
   * out.
   */
  nominee: RemoteNominee | undefined;
  l10n: AppLocalizations;
  selected: boolean;
  /**
   * Takes the place of the check mark when given, even on a selected tile.
   */
  trailing?: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // The avatar takes its initials from this same text, with '?' when no initials come out of it.
  const name = nominee?.fullName ?? l10n.tr('messages.recipient.everyone');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: withOpacity(theme.colors.primaryContainer, 0.4),
              borderColor: theme.colors.primary,
              borderWidth: 1.5,
            }
          : {
              backgroundColor: theme.colors.surface,
              borderColor: theme.app.colors.line,
              borderWidth: 1,
            },
      ]}
    >
      <InitialsAvatar
        initials={initialsOf(name, 'firstAndLast') || '?'}
        size={44}
        variant="titleSmall"
      />
      <View style={styles.grow}>
        <AppText variant="titleSmall" numberOfLines={1} style={theme.app.font(700)}>
          {name}
        </AppText>
        {nominee ? (
          <AppText variant="bodySmall" style={{ color: theme.app.colors.mutedText }}>
            {nominee.phoneE164}
          </AppText>
        ) : null}
      </View>
      {trailing ? (
        <AppText
          variant="labelLarge"
          style={[{ color: theme.colors.primary }, theme.app.font(700)]}
        >
          {trailing}
        </AppText>
      ) : selected ? (
        <Icon source="check" size={20} color={theme.colors.primary} />
      ) : null}
    </Pressable>
  );
}

/**
 * Adapts navigation to the screen: it takes the message from the route params and passes it on as
 * a prop, so the screen itself can be rendered without a route.
 */
export function EditMessageRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'EditMessageScreen'>>();
  return <EditMessageScreen message={params.message} />;
}

/**
 * With grow, the text takes the width left beside an icon or avatar, so long names are cut and the
 * video note wraps inside the row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  column: { gap: 8 },
  grow: { flex: 1 },
  note: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
});
