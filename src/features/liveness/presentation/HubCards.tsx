/*
 * Draws two cards of the liveness hub, settings and history, from a status that the parent passes
 * in. Both put their content into the same bordered frame, and neither loads or changes anything
 * itself. The settings card turns the status into three label and value rows, with help from the
 * figure texts and the translations. The history card hands each confirmation to a tile and offers
 * a button to the full history page when the status says there is more.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import type { LivenessStatus } from '@/features/liveness/data/livenessStatus';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppText } from '@/shared/widgets/AppText';

import { channelsText, intervalText } from './hubFigures';
import { LivenessCheckinTile } from './LivenessCheckinTile';

/**
 * The colours are joined in at render because they come from the theme, while the style sheet
 * below is built once when the module loads. The testID lands on the outer frame, so tests can
 * find a card as a whole.
 */
function HubCard({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Uses the same theme colour as the card's border, so lines and frame change together when the
 * theme does.
 */
function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
}

/**
 * The label takes its natural width first and the value gets what is left, aligned right, so a
 * long value wraps beside its label. The testID sits on the value's text and not on the row, which
 * lets a test read the shown setting directly.
 */
function SettingRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: string;
  label: string;
  value: string;
  testID: string;
}) {
  const theme = useAppTheme();
  // Used at full strength for the icon and at 0.12 opacity for the circle behind it, so the two
  // stay matched in any theme.
  const primary = theme.colors.primary;
  return (
    <View style={styles.settingRow}>
      <View style={[styles.roundIcon, { backgroundColor: withOpacity(primary, 0.12) }]}>
        <Icon source={icon} size={18} color={primary} />
      </View>
      <AppText
        variant="bodyMedium"
        style={[styles.settingLabel, { color: theme.app.colors.mutedText }]}
      >
        {label}
      </AppText>
      <AppText
        testID={testID}
        variant="bodyMedium"
        style={[theme.app.font(700), styles.settingValue]}
      >
        {value}
      </AppText>
    </View>
  );
}

/** How often, on which channels, and whether the nominees may be asked. Read only. */
export function HubSettingsCard({ status }: { status: LivenessStatus }) {
  // The nominee row picks its text by truthiness: a contactNominees that is false or absent reads
  // as off.
  const l10n = useAppLocalizations();
  return (
    <HubCard testID="liveness-settings-card">
      <SettingRow
        testID="liveness-setting-interval"
        icon="clock-outline"
        label={l10n.tr('liveness.interval.label')}
        value={intervalText(l10n, status.intervalDays)}
      />
      <Divider />
      <SettingRow
        testID="liveness-setting-channels"
        icon="forum-outline"
        label={l10n.tr('liveness.channels.label')}
        value={channelsText(l10n, status)}
      />
      <Divider />
      <SettingRow
        testID="liveness-setting-nominees"
        icon="account-group-outline"
        label={l10n.tr('liveness.nominee.label')}
        value={l10n.tr(status.contactNominees ? 'liveness.nominee.on' : 'liveness.nominee.off')}
      />
    </HubCard>
  );
}

/** The latest confirmations the status carries, and the way to all of them. */
export function HubHistoryCard({ status }: { status: LivenessStatus }) {
  // The empty text and the button depend on separate fields: an empty history with historyHasMore
  // set shows both. Tiles are keyed by position, so a new confirmation at the front hands each
  // tile a different item instead of moving the tiles. That works because a tile keeps no state of
  // its own.
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <HubCard testID="liveness-history-card">
      <AppText variant="titleMedium" style={[theme.app.font(700), styles.cardTitle]}>
        {l10n.tr('liveness.history.title')}
      </AppText>
      {status.history.length === 0 ? (
        <AppText variant="bodyMedium" style={{ color: theme.app.colors.mutedText }}>
          {l10n.tr('liveness.history.empty')}
        </AppText>
      ) : (
        status.history.map((item, i) => <LivenessCheckinTile key={i} item={item} />)
      )}
      {status.historyHasMore ? (
        <AppButton
          testID="liveness-history-see-more"
          label={l10n.tr('liveness.history.seeMore')}
          variant={AppButtonVariant.text}
          icon="chevron-down"
          onPressed={() => AppNavigator.push('LivenessHistoryScreen')}
        />
      ) : null}
    </HubCard>
  );
}

/**
 * The icon's circle depends on its radius being half its side, 17 of 34; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  settingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  roundIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingLabel: { marginLeft: 12, flexShrink: 1 },
  settingValue: { flex: 1, marginLeft: 12, textAlign: 'right' },
  cardTitle: { marginTop: 6, marginBottom: 4 },
});
