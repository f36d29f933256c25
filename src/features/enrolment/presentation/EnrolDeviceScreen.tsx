/*
 * Draws one page whose middle part is chosen by the step that useEnrolDeviceState reports: a field
 * with a button while the user must act, a status card afterwards. The component keeps no state of
 * its own; typed text goes to the hook's setters, the buttons start request or verify, and the
 * outcome comes back as a new step, error or busy flag on the next render. Once the step is
 * waiting there is nothing to press, and the hook's polling alone moves the page on to done or
 * denied.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppCard, AppScaffold, AppSpinner, AppText } from '@/shared/widgets';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';

import { formatHoldUntil, useEnrolDeviceState } from './enrolDeviceState';

/**
 * Shared by the waiting, done and denied steps, which differ here only in icon, texts and testID.
 * The title takes the width left beside the icon, so a long one wraps there instead of pushing the
 * icon out.
 */
function StatusCard({
  icon,
  title,
  text,
  testID,
}: {
  icon: FieldIconName;
  title: string;
  text: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.statusRow}>
        <FieldIcon name={icon} size={28} color={theme.colors.primary} />
        <AppText variant="titleMedium" style={[styles.statusTitle, theme.app.font(600)]}>
          {title}
        </AppText>
      </View>
      <AppText variant="bodyMedium" style={[styles.cardText, styles.statusText]}>
        {text}
      </AppText>
    </AppCard>
  );
}

/** Enrols this phone as a device of the account: e-mail, code, then the server's waiting period. */
export function EnrolDeviceScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const s = useEnrolDeviceState();

  let items: ReactNode;
  // The cases cover the five values of Step. ReactNode admits undefined, so a step added without a
  // case here would still compile and leave this area blank.
  switch (s.step) {
    case 'email':
      items = (
        <>
          <AppTextField
            label={l10n.tr('enrol.email')}
            keyboardType="email-address"
            icon="email-outline"
            value={s.email}
            onChanged={s.setEmail}
            inputProps={{ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' }}
            testID="enrol-email"
          />
          <View style={styles.gap}>
            <AppButton
              label={l10n.tr('enrol.sendCode')}
              loading={s.busy}
              onPressed={() => void s.request()}
              testID="enrol-send"
            />
          </View>
        </>
      );
      break;
    // A failed verify leaves the step as it is, so the typed code stays in the field for another
    // press. An answer that is already issued goes straight to done without passing through
    // waiting.
    case 'otp':
      items = (
        <>
          <AppTextField
            label={l10n.tr('enrol.otp')}
            keyboardType="number-pad"
            icon="key-outline"
            value={s.code}
            onChanged={s.setCode}
            inputProps={{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }}
            testID="enrol-code"
          />
          <View style={styles.gap}>
            <AppButton
              label={l10n.tr('enrol.verify')}
              loading={s.busy}
              onPressed={() => void s.verify()}
              testID="enrol-verify"
            />
          </View>
        </>
      );
      break;
    // A holdUntil of 5 March 2026, 9:07 local time, shows as 5/3/2026 09:07, day first. With null
    // the placeholder becomes empty text.
    case 'waiting':
      items = (
        <>
          <StatusCard
            icon="timer-sand"
            title={l10n.tr('enrol.waiting')}
            // Only the first placeholder, and the date text taken literally.
            text={l10n
              .tr('enrol.waitingBody')
              .replace('{date}', () => formatHoldUntil(s.holdUntil))}
            testID="enrol-waiting"
          />
          <View style={styles.spinner}>
            <AppSpinner size={28} strokeWidth={3} color={theme.colors.primary} />
          </View>
        </>
      );
      break;
    case 'done':
      items = (
        <StatusCard
          icon="check-circle-outline"
          title={l10n.tr('enrol.done')}
          text={l10n.tr('enrol.doneBody')}
          testID="enrol-done"
        />
      );
      break;
    // Expired requests end here as well as denied ones, because applyStatus maps both to this
    // step.
    case 'denied':
      items = (
        <StatusCard
          icon="cancel"
          title={l10n.tr('enrol.denied')}
          text={l10n.tr('enrol.deniedBody')}
          testID="enrol-denied"
        />
      );
      break;
  }

  // The error stands outside the switch, so it shows above whichever step is current until run
  // clears it for the next action. With keyboardShouldPersistTaps set to handled, a press reaches
  // the button while the keyboard is open instead of only closing it.
  return (
    <AppScaffold
      title={l10n.tr('enrol.title')}
      maxContentWidth={560}
      testID="enrol-screen"
      body={
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <AppCard style={styles.card}>
            <AppText variant="bodyMedium" style={styles.cardText}>
              {l10n.tr('enrol.intro')}
            </AppText>
          </AppCard>
          {s.error != null ? (
            <AppText
              variant="bodyMedium"
              style={[styles.error, { color: theme.colors.error }]}
              testID="enrol-error"
            >
              {s.error}
            </AppText>
          ) : null}
          <View style={styles.gap}>{items}</View>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { margin: 0 },
  cardText: { lineHeight: 14 * 1.5 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusTitle: { flex: 1, marginLeft: 12 },
  statusText: { marginTop: 10 },
  error: { marginTop: 16 },
  gap: { marginTop: 16 },
  spinner: { alignItems: 'center', marginTop: 24 },
});
