/*
 * Draws a nominee as a card, and the explanatory panel that follows the cards. The card holds no
 * state of its own: the nominee and the removing flag come in as props, and a menu choice goes out
 * through onAction together with the nominee it concerns. While removing is set, the menu is busy
 * and a veil covers the card.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { initialsOf } from '@/shared/utils/initials';
import { AppCard } from '@/shared/widgets/AppCard';
import { appMenuItem } from '@/shared/widgets/appMenuItem';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { AppText } from '@/shared/widgets/AppText';
import { CardMenu } from '@/shared/widgets/CardMenu';
import { InitialsAvatar } from '@/shared/widgets/InitialsAvatar';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';

/**
 * The value each menu item carries back to the list screen. That screen treats anything other than
 * 'edit' as a removal, so a further action needs its own branch there before it is added here.
 */
export type NomineeAction = 'edit' | 'delete';

/**
 * A small pill with an icon and up to two lines of text; longer text, such as a long postal
 * address, ends in an ellipsis.
 */
function Badge({ icon, text, testID }: { icon: FieldIconName; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme.colors.surfaceVariant }]} testID={testID}>
      <FieldIcon name={icon} size={14} color={theme.colors.onSurfaceVariant} />
      <AppText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={styles.badgeText}>
        {text}
      </AppText>
    </View>
  );
}

/** One nominee: initials, name, the contact lines there are, and the edit / remove menu. */
export const NomineeCard = memo(function NomineeCard({
  nominee,
  removing,
  onAction,
}: {
  /**
   * The memo compares props by reference, so a changed nominee has to arrive as a new object for
   * the card to redraw.
   */
  nominee: RemoteNominee;
  /**
   * True from the confirmed deletion until the request has succeeded or failed, not while the
   * dialog is merely open.
   */
  removing: boolean;
  /**
   * Receives the nominee as an argument, which lets one function serve every card instead of a new
   * closure for each.
   */
  onAction: (nominee: RemoteNominee, action: NomineeAction) => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Prefix for the test IDs within the card: nominee n-1 gives nominee-card-n-1, and from it
  // nominee-card-n-1-phone or nominee-card-n-1-veil. CardMenu gets the same prefix.
  const id = `nominee-card-${nominee.id}`;
  // The order matters to the tests, which pick items by index: 0 edits, 1 deletes.
  const items = [
    appMenuItem<NomineeAction>('pencil-outline', l10n.tr('action.edit'), 'edit'),
    appMenuItem<NomineeAction>('delete-outline', l10n.tr('action.delete'), 'delete', true),
  ];
  // An empty name appears as a dash, while the menu is given the phone number instead, so it still
  // has something that identifies the person. Email and address are tested for truthiness, so an
  // empty string leaves out the badge just as a missing value does. The veil comes last, after the
  // row, so that it is painted over it.
  return (
    <AppCard testID={id}>
      <View style={styles.row}>
        <InitialsAvatar
          initials={initialsOf(nominee.fullName, 'firstAndLast')}
          size={44}
          variant="titleMedium"
          testID={`${id}-initials`}
        />
        <View style={styles.lines}>
          <AppText
            variant="titleMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={theme.app.font(700)}
            testID={`${id}-name`}
          >
            {nominee.fullName === '' ? '—' : nominee.fullName}
          </AppText>
          <Badge icon="phone-outline" text={nominee.phoneE164} testID={`${id}-phone`} />
          {nominee.email ? (
            <Badge icon="email-outline" text={nominee.email} testID={`${id}-email`} />
          ) : null}
          {nominee.postalAddress ? (
            <Badge icon="home-outline" text={nominee.postalAddress} testID={`${id}-address`} />
          ) : null}
        </View>
        <CardMenu
          id={id}
          name={nominee.fullName === '' ? nominee.phoneE164 : nominee.fullName}
          items={items}
          onSelected={(action) => onAction(nominee, action)}
          busy={removing}
          spinnerSize={20}
          padding={4}
        />
      </View>
      {removing ? (
        <View
          style={[styles.veil, { backgroundColor: withOpacity(theme.colors.surface, 0.65) }]}
          testID={`${id}-veil`}
        >
          <AppSpinner size={22} color={theme.colors.error} />
          <AppText variant="labelLarge" style={{ color: theme.colors.error }}>
            {l10n.tr('action.delete')}
          </AppText>
        </View>
      ) : null}
    </AppCard>
  );
});

/** What nominees are for, under the last card. */
export function NomineeInfoPanel() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // A plain function rather than a component, so it shares the theme and translations already read
  // above. The translation key also serves as the React key.
  const point = (icon: FieldIconName, key: string) => (
    <View style={styles.point} key={key}>
      <FieldIcon name={icon} size={16} color={theme.colors.primary} />
      <AppText variant="bodySmall" style={styles.grow}>
        {l10n.tr(key)}
      </AppText>
    </View>
  );
  return (
    <View
      style={[styles.info, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}
      testID="nominee-info"
    >
      <View style={styles.infoHead}>
        <View style={[styles.infoIcon, { backgroundColor: theme.colors.primaryContainer }]}>
          <FieldIcon
            name="account-group-outline"
            size={20}
            color={theme.colors.onPrimaryContainer}
          />
        </View>
        <AppText variant="titleSmall" style={[styles.grow, theme.app.font(700)]}>
          {l10n.tr('nominee.info.title')}
        </AppText>
      </View>
      <AppText variant="bodyMedium">{l10n.tr('nominee.info.body')}</AppText>
      {point('phone-outline', 'nominee.info.point1')}
      {point('home-outline', 'nominee.info.point2')}
      {point('update', 'nominee.info.point3')}
    </View>
  );
}

/**
 * The lines column takes the width left over by the avatar and the menu. Within it a badge is as
 * wide as its text but at most the full column, and badgeText may shrink, so long text wraps
 * instead of running out of the pill. The veil is positioned absolutely on all four sides and
 * therefore adds no height to the card. The info icon's radius of 18 is half of its 36, which
 * makes a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  lines: { flex: 1, gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  badgeText: { flexShrink: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  info: { borderRadius: 16, padding: 16, gap: 10 },
  infoHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
});
