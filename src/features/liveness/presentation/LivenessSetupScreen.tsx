/*
 * Edits a local copy of the check-in settings and sends it as a whole when Save is tapped. The
 * copy starts from the status in the route parameters, or from defaults when there is none, and
 * each control changes it through one small patch function. Saving goes through the same
 * controller the hub reads; on success the page shows a toast and closes itself, and on failure it
 * stays open with the message in the bottom bar. Nothing is sent before Save, so leaving the page
 * drops the edits.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import { userErrorText } from '@/core/network/userErrorText';
import { livenessControllerProvider } from '@/features/liveness/application/livenessController';
import { livenessMonthsLabel } from '@/features/liveness/data/livenessApi';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { useMountedRef } from '@/shared/widgets/useMountedRef';
import { AppBottomActionBar } from '@/shared/widgets/AppBottomActionBar';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { isRepeatClick } from '@/shared/widgets/repeatClick';

import { MonthChip, SetupSwitchRow, StepButton } from './livenessSetupParts';
import {
  initialSetupChoice,
  MAX_MONTHS,
  MIN_MONTHS,
  PRESET_MONTHS,
  settingsOf,
  type LivenessSetupChoice,
} from './livenessSetupRules';

/** Switches the life check-in on or off and chooses its interval and channels. */
export function LivenessSetupScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'LivenessSetupScreen'>>();
  const closeOwnPage = useCloseOwnPage();
  const store = useStore();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The page can be opened without parameters. Null then makes the first choice come from the
  // defaults and keeps the SMS row hidden.
  const status = route.params?.status ?? null;
  // The initialiser runs only on the first render, so a later change of the route's status does
  // not overwrite what the owner has edited.
  const [choice, setChoice] = useState<LivenessSetupChoice>(() => initialSetupChoice(status));
  const [saving, setSavingState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Changes at once, whereas `saving` takes effect with the next render. It stops a second tap
  // that arrives between the two.
  const savingRef = useRef(false);
  const mounted = useMountedRef();

  // Merges into the latest choice rather than the one seen at render time, so two patches made
  // before a re-render are both kept.
  const set = (patch: Partial<LivenessSetupChoice>) => setChoice((c) => ({ ...c, ...patch }));
  const tr = (key: string) => l10n.tr(key);
  // The cast widens the list's type so that `includes` accepts any number of months. A value
  // reached with the step buttons, such as 2, may match no chip; the number is then coloured to
  // mark it as the chosen one.
  const isPreset = (PRESET_MONTHS as readonly number[]).includes(choice.months);

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSavingState(true);
    // Removes the message of an earlier attempt, so an old error is not shown beside a save in
    // progress.
    setError(null);
    try {
      // Sends the complete choice, including values whose rows are hidden. Taking the notifier
      // from the store gives the page the call without making it re-render on controller changes.
      await livenessControllerProvider.notifierOf(store).saveSettings(settingsOf(choice));
      // If the owner has already left, the save still stands, but there is no page to close and no
      // toast is shown.
      if (!mounted.current) return;
      // The page closes on the next line, so the toast has to be marked to outlive it.
      AppToast.showSuccess(tr('toast.settingsSaved'), { outlivesPage: true });
      // Closes this page in particular, not whichever is on top, since a link may have opened
      // another page during the save.
      closeOwnPage();
    } catch (failure) {
      // `choice` is left untouched, so the owner can save again without entering anything twice.
      if (mounted.current) setError(userErrorText(failure, tr));
    } finally {
      // Freed on failure too; otherwise one refused save would leave the button without effect
      // until the page was opened again.
      savingRef.current = false;
      if (mounted.current) setSavingState(false);
    }
  };

  const heading = (key: string) => (
    <AppText variant="titleSmall" style={[styles.heading, theme.app.font(700)]}>
      {tr(key)}
    </AppText>
  );

  // Built on each render but shown only while the check-in is on. The values live in `choice` and
  // not in the rows, so hiding this block and showing it again loses nothing. The step buttons
  // stop at the limits by being disabled; `set` itself checks no range.
  const settings = (
    <View testID="liveness-setup-settings">
      {heading('liveness.interval.label')}
      <View style={styles.chips}>
        {PRESET_MONTHS.map((months) => (
          <MonthChip
            key={months}
            label={livenessMonthsLabel(l10n, months)}
            selected={choice.months === months}
            onPress={() => set({ months })}
            testID={`liveness-setup-preset-${months}`}
          />
        ))}
      </View>
      <View style={styles.custom}>
        <AppText variant="bodyMedium" style={styles.grow}>
          {tr('liveness.interval.custom')}
        </AppText>
        <StepButton
          icon="minus"
          label="−"
          enabled={choice.months > MIN_MONTHS}
          onPress={() => set({ months: choice.months - 1 })}
          testID="liveness-setup-minus"
        />
        <AppText
          variant="bodyLarge"
          testID="liveness-setup-months"
          style={[
            styles.months,
            theme.app.font(700),
            { color: isPreset ? theme.colors.onSurface : theme.colors.primary },
          ]}
        >
          {livenessMonthsLabel(l10n, choice.months)}
        </AppText>
        <StepButton
          icon="plus"
          label="+"
          enabled={choice.months < MAX_MONTHS}
          onPress={() => set({ months: choice.months + 1 })}
          testID="liveness-setup-plus"
        />
      </View>
      {heading('liveness.channels.label')}
      <AppText variant="bodySmall" style={{ color: theme.app.colors.mutedText }}>
        {tr('liveness.channels.sub')}
      </AppText>
      <SetupSwitchRow
        icon="chat-outline"
        title={tr('liveness.channel.whatsapp')}
        value={choice.channelWhatsApp}
        onChanged={(channelWhatsApp) => set({ channelWhatsApp })}
        testID="liveness-setup-whatsapp"
      />
      <SetupSwitchRow
        icon="email-outline"
        title="Email Notification"
        value={choice.channelEmail}
        onChanged={(channelEmail) => set({ channelEmail })}
        testID="liveness-setup-email"
      />
      {status?.smsServiceEnabled === true ? (
        <SetupSwitchRow
          icon="message-text-outline"
          title={tr('liveness.channel.sms')}
          value={choice.channelSms}
          onChanged={(channelSms) => set({ channelSms })}
          testID="liveness-setup-sms"
        />
      ) : null}
      <SetupSwitchRow
        icon="phone-outline"
        title={tr('liveness.channel.call')}
        value={choice.channelCall}
        onChanged={(channelCall) => set({ channelCall })}
        testID="liveness-setup-call"
      />
      <SetupSwitchRow
        icon="account-group-outline"
        title={tr('liveness.nominee.label')}
        subtitle={tr('liveness.nominee.sub')}
        value={choice.contactNominees}
        onChanged={(contactNominees) => set({ contactNominees })}
        testID="liveness-setup-nominees"
      />
    </View>
  );

  // Takes the place of the settings while the main switch is off. Switching off is still only a
  // local edit until Save is tapped.
  const off = (
    <View style={styles.warn} testID="liveness-setup-off">
      <FieldIcon name="information-outline" size={18} color={theme.app.colors.mutedText} />
      <AppText variant="bodySmall" style={[styles.grow, { color: theme.app.colors.mutedText }]}>
        {tr('liveness.disable.warn')}
      </AppText>
    </View>
  );

  // The main switch stays outside the swapped part, so it can be reached in both states.
  const body = (
    <ScrollView contentContainerStyle={styles.list} testID="liveness-setup-list">
      <SetupSwitchRow
        icon="heart-outline"
        title={tr('liveness.enable')}
        subtitle={tr('liveness.enable.sub')}
        value={choice.enabled}
        onChanged={(enabled) => set({ enabled })}
        testID="liveness-setup-enable"
      />
      {choice.enabled ? settings : off}
    </ScrollView>
  );

  // The Save bar is handed to the scaffold apart from the scrolling body, and is present whether
  // the check-in is on or off, because turning it off has to be saved as well.
  return (
    <AppScaffold
      testID="liveness-setup-screen"
      title={tr('liveness.setup.title')}
      showBack
      maxContentWidth={560}
      body={body}
      bottomBar={
        <AppBottomActionBar
          error={error}
          testID="liveness-setup-bar"
          button={
            <AppButton
              label={tr('action.save')}
              loading={saving}
              onPressed={(event) => {
                // The hub's "Set up" sits where this button is: the second
                // click of a double click there must not save unseen settings.
                if (!isRepeatClick(event)) void save();
              }}
              testID="liveness-setup-save"
            />
          }
        />
      }
    />
  );
}

/**
 * The minimum width of `months` keeps the two step buttons from shifting as the label between them
 * changes length, as long as the text fits within it.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  heading: { marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  custom: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  months: { minWidth: 88, textAlign: 'center' },
  grow: { flex: 1 },
  warn: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginTop: 12 },
});
