/*
 * Draws the body of each login step: the phone number, the typed code, or the wait for a WhatsApp
 * link. The steps hold no state of their own: they read the fields of the shared LoginScreenState
 * and hand each edit or press back to its methods, which change the fields and notify the
 * listeners. The phase gates input, so the fields and the change and resend buttons work only
 * while no request is running. The code and link steps end in the same row of two buttons.
 */
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { AppConfig } from '@/core/config/appConfig';
import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { PhonePillField } from '@/shared/phone/PhonePillField';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppSpinner } from '@/shared/widgets/AppSpinner';
import { AppText } from '@/shared/widgets/AppText';
import { acceptDigitsOnly } from '@/shared/widgets/fields/digitsOnly';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { CODE_LENGTH, type LoginScreenState } from './loginScreenState';

/**
 * The same mutable object arrives at each render, so its identity says nothing about a change.
 * Memoising a step on this prop would leave it showing old values; a redraw has to come from the
 * state's subscribe and version.
 */
type StepProps = { state: LoginScreenState };

/**
 * The field is given only starting values, so it cannot be emptied through a prop. Changing the
 * number raises phoneFieldGeneration, and the new key mounts a fresh, empty field; its country IN
 * is the one the state resets to. The error appears once a send was tried with no valid number,
 * and goes as soon as the number becomes valid.
 */
export function PhoneStep({ state }: StepProps) {
  const l10n = useAppLocalizations();
  return (
    <PhonePillField
      key={state.phoneFieldGeneration}
      label={null}
      hint={l10n.tr('auth.mobileHint')}
      required={false}
      icon={null}
      initialCountry="IN"
      initialNumber={null}
      errorText={state.phoneTouched ? l10n.tr('phone.invalid') : null}
      enabled={state.phase === 'none'}
      onChanged={(phone, iso, valid) => state.onPhoneChanged(phone, iso, valid)}
      testID="login-phone"
    />
  );
}

/**
 * The input is controlled: it shows state.code, so a character the state refuses does not stay in
 * the box. The state needs the previous code beside the typed text, because it falls back to it
 * when the filtered result is too long: with 123456 held, a result of 1234567 leaves 123456.
 * Typing the last digit sends nothing by itself; the check starts with the state's verify.
 */
export function CodeStep({ state }: StepProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const idle = state.phase === 'none';
  const hint = AppConfig.loginTestModeHint;
  // Later entries win over earlier ones, so the spacing and colour must come after the text role
  // and the font.
  const codeStyle = [
    theme.app.text.roles.headlineSmall,
    theme.app.font(600),
    { letterSpacing: 12, color: theme.colors.onSurface },
  ];
  return (
    <View>
      <View style={[styles.codeBox, { borderColor: theme.colors.outline }]}>
        <TextInput
          testID="login-code"
          value={state.code}
          onChangeText={(typed) => state.onCodeChanged(state.code, typed, acceptDigitsOnly)}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
          editable={idle}
          placeholder="••••••"
          placeholderTextColor={withOpacity(theme.colors.onSurfaceVariant, 0.4)}
          accessibilityLabel={l10n.tr('auth.verifyTitle')}
          style={[codeStyle, styles.codeInput, noFocusRing]}
        />
      </View>
      {hint !== '' ? (
        <AppText
          variant="bodySmall"
          testID="login-test-hint"
          style={[styles.centred, theme.app.font(700), { color: theme.colors.primary }]}
        >
          {hint}
        </AppText>
      ) : null}
      <ChangeAndResend
        state={state}
        idle={idle}
        resendLabel={l10n.tr('auth.resendOtp')}
        testIDs={['login-change-number', 'login-resend']}
      />
    </View>
  );
}

/** The WhatsApp-link step: what to do in WhatsApp, a way to open it, and the wait. */
export function LinkStep({ state }: StepProps) {
  const theme = useAppTheme();
  const { primary, onPrimary } = theme.colors;
  // Holds back the change and resend buttons only. Opening WhatsApp stays possible in any phase,
  // as it sends no request to the session.
  const idle = state.phase === 'none';
  // Nothing pressed here completes the sign-in. The state asks for the status every 1200 ms, and
  // also when the app returns to the foreground or an auth link arrives, and moves on at the first
  // verified answer. The spinner at the foot therefore turns for as long as the step is shown,
  // whatever the phase.
  return (
    <View
      testID="login-link-step"
      style={[
        styles.panel,
        { backgroundColor: withOpacity(primary, 0.08), borderColor: withOpacity(primary, 0.25) },
      ]}
    >
      <View style={styles.panelHead}>
        <View style={[styles.chat, { backgroundColor: primary }]}>
          <FieldIcon name="chat" size={22} color="#ffffff" />
        </View>
        <View style={styles.flex}>
          <AppText variant="titleSmall" style={theme.app.font(700)}>
            Tap &quot;Verify Mobile&quot; Button
          </AppText>
          <AppText variant="bodySmall">Check your WhatsApp to continue</AppText>
        </View>
      </View>
      <AppText variant="bodyMedium" style={styles.paragraph}>
        We delivered a verification link directly to your WhatsApp. Once you tap &quot;Verify
        Mobile&quot;, this app will automatically proceed to the next step.
      </AppText>
      <Pressable
        testID="login-open-whatsapp"
        accessibilityRole="button"
        accessibilityLabel="Open WhatsApp"
        onPress={() => void state.openWhatsApp()}
        style={[styles.openButton, { backgroundColor: primary }]}
      >
        <FieldIcon name="open-in-new" size={20} color={onPrimary} />
        <AppText variant="labelLarge" style={[theme.app.font(600), { color: onPrimary }]}>
          Open WhatsApp
        </AppText>
      </Pressable>
      <View style={styles.waiting}>
        <AppSpinner size={14} strokeWidth={2} color={primary} />
        <AppText variant="bodySmall" style={[theme.app.font(600), { color: primary }]}>
          Waiting for verification...
        </AppText>
      </View>
      <ChangeAndResend
        state={state}
        idle={idle}
        resendLabel="Resend Link"
        color={theme.colors.primary}
        testIDs={['login-link-change-number', 'login-link-resend']}
      />
    </View>
  );
}

/** The row under the code and link steps: go back to the number, or send again. */
function ChangeAndResend({
  state,
  idle,
  resendLabel,
  color,
  testIDs,
}: StepProps & {
  idle: boolean;
  resendLabel: string;
  /** The link step draws both in the primary colour; the code step in the link colour. */
  color?: string;
  /**
   * The order matters: the first goes to the change button, the second to the resend button.
   */
  testIDs: [string, string];
}) {
  const l10n = useAppLocalizations();
  // Both methods also return at once while a phase is running, so the null handlers make visible a
  // rule the state keeps anyway. Resending goes through the same send as the first time, with the
  // number still held from the phone step. If it fails, codeSent stays true and the user remains
  // on this step with the error set; if it succeeds by link, polling starts afresh.
  return (
    <View style={styles.ends}>
      <AppButton
        label={l10n.tr('auth.changeNumber')}
        variant={AppButtonVariant.text}
        fullWidth={false}
        textColor={color}
        onPressed={idle ? () => state.changeNumber() : null}
        testID={testIDs[0]}
      />
      <AppButton
        label={resendLabel}
        variant={AppButtonVariant.text}
        fullWidth={false}
        textColor={color}
        onPressed={idle ? () => void state.send() : null}
        testID={testIDs[1]}
      />
    </View>
  );
}

// The code box's own border shows the focus; the browser's ring inside it is
// one frame too many. React Native's types know no "none" outline style.
const noFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * The input gives up its own padding, border and outline because codeBox around it draws the
 * frame. The button that opens WhatsApp takes its least height from the shared touch target size.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  codeBox: { borderWidth: 1, borderRadius: 16, paddingVertical: 10, paddingHorizontal: 12 },
  codeInput: {
    textAlign: 'center',
    padding: 0,
    margin: 0,
    borderWidth: 0,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  centred: { textAlign: 'center', marginTop: 8 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  panel: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 12 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chat: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  paragraph: { lineHeight: 20 },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: MIN_TARGET,
    borderRadius: 24,
  },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
