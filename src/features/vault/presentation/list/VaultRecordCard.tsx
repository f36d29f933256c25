/*
 * Draws one vault record as a card that opens on a press and offers edit and delete in a menu. The
 * parent supplies the record, its category label, the masked field names and the deleting flag;
 * the card derives the title, field line and date from them through the list's helper functions.
 * Both callbacks get the record back, so the parent decides what opening, editing or deleting
 * does. While a deletion runs, the card stays in place under a veil and ignores presses.
 */
import { format } from 'date-fns/format';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { parseIsoDateTime } from '@/shared/utils/isoDateTime';
import { appMenuItem } from '@/shared/widgets/appMenuItem';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { AppText } from '@/shared/widgets/AppText';
import { CardMenu } from '@/shared/widgets/CardMenu';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';

import type { DecryptedRecord } from '../../domain/decryptedRecord';
import { categoryIcon } from '../categoryVisuals';
import { cardTitle, displayValue, humanizeKey, primaryField } from './vaultListLogic';

/**
 * The values the menu items carry; the chosen one goes unchanged to `onAction`.
 */
export type CardAction = 'edit' | 'delete';

/**
 * Gives null for a text that doesn't parse, and the card then leaves the date out. No locale is
 * passed to format, so month names are in English whatever the app's language: 5 March 2024 reads
 * "5 Mar 2024".
 */
function updatedLabel(updatedAt: string): string | null {
  const date = parseIsoDateTime(updatedAt);
  return date ? format(date, 'd MMM yyyy') : null;
}

/**
 * One record: category badge, title, its characteristic field with long
 * numbers masked, the category tag, the date and the edit / delete menu.
 * `masked` is null until the category's schema is known: nothing but the
 * title shows before then, so a masked value never flashes up.
 */
export const VaultRecordCard = memo(function VaultRecordCard({
  record,
  label,
  masked,
  deleting,
  onOpen,
  onAction,
}: {
  record: DecryptedRecord;
  label: string;
  masked: ReadonlySet<string> | null;
  /**
   * Has three effects at once: the card's press handler is removed, the menu is marked busy and
   * the veil is drawn.
   */
  deleting: boolean;
  /**
   * Takes the record as an argument so that one function can serve the whole list. memo compares
   * props by identity, so a function or masked set created anew on each parent render would make
   * the card render again each time.
   */
  onOpen: (record: DecryptedRecord) => void;
  onAction: (record: DecryptedRecord, action: CardAction) => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Prefix of the card's testIDs, which keeps them apart in a list of many cards.
  const id = `vault-card-${record.id}`;
  // A pair of field key and value, or null. Without the masked set primaryField is not called at
  // all, and both the key line and the value line are left out.
  const primary = masked ? primaryField(record, masked) : null;
  const date = updatedLabel(record.updatedAt);
  // Labels are translated on each render, so the menu follows a change of language.
  const items = [
    appMenuItem<CardAction>('pencil-outline', l10n.tr('action.edit'), 'edit'),
    appMenuItem<CardAction>('delete-outline', l10n.tr('action.delete'), 'delete', true),
  ];
  // The veil is a sibling after the Pressable, so it is painted over the card. It lets touches
  // through, which means that it blocks nothing itself: what stops a second opening is the missing
  // onPress.
  return (
    <View style={styles.stack} testID={id}>
      <Pressable
        testID={`${id}-open`}
        accessibilityRole="button"
        onPress={deleting ? undefined : () => onOpen(record)}
        style={[
          styles.card,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        ]}
      >
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
          <FieldIcon
            name={categoryIcon(record.category)}
            size={22}
            color={theme.colors.onPrimaryContainer}
          />
        </View>
        <View style={styles.lines}>
          <AppText
            variant="titleSmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={theme.app.font(700)}
            testID={`${id}-title`}
          >
            {cardTitle(record, label)}
          </AppText>
          {primary ? (
            <>
              <AppText
                variant="bodySmall"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={{ color: theme.colors.onSurfaceVariant }}
                testID={`${id}-key`}
              >
                {humanizeKey(primary[0])}
              </AppText>
              <AppText
                variant="bodyMedium"
                numberOfLines={1}
                ellipsizeMode="tail"
                testID={`${id}-value`}
              >
                {displayValue(primary[1])}
              </AppText>
            </>
          ) : null}
          <View style={[styles.tag, { backgroundColor: theme.colors.primaryContainer }]}>
            <AppText
              variant="labelSmall"
              numberOfLines={1}
              style={{ color: theme.colors.onPrimaryContainer }}
              testID={`${id}-tag`}
            >
              {label}
            </AppText>
          </View>
        </View>
        <View style={styles.end}>
          <CardMenu
            id={id}
            items={items}
            onSelected={(action) => onAction(record, action)}
            busy={deleting}
            spinnerSize={18}
            padding={2}
          />
          {date ? (
            <AppText
              variant="labelSmall"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID={`${id}-date`}
            >
              {date}
            </AppText>
          ) : null}
        </View>
      </Pressable>
      {deleting ? (
        <View
          pointerEvents="none"
          style={[styles.veil, { backgroundColor: withOpacity(theme.colors.surface, 0.7) }]}
          testID={`${id}-deleting`}
        >
          <AppSpinner size={22} color={theme.colors.error} />
          <AppText variant="labelLarge" style={{ color: theme.colors.error }}>
            {l10n.tr('action.delete')}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The outer margins sit on `stack` and not on `card`, so the veil, which fills `stack`, covers
 * exactly the card; its radius of 16 must stay equal to the card's. In `lines`, flex 1 takes the
 * width left by the badge and the end column, so a long title is cut to one line and doesn't push
 * the menu out.
 */
const styles = StyleSheet.create({
  stack: { marginHorizontal: 12, marginVertical: 5 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 2, minWidth: 0 },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
  },
  end: { alignItems: 'flex-end', justifyContent: 'space-between', gap: 8, minHeight: 44 },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
});
