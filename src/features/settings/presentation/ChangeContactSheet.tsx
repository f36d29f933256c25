/*
 * One sheet serves both kinds of contact: `isEmail` picks the field, the texts and the API calls,
 * while the flow stays the same. What is typed lives in local state, and `send` and `verify` both
 * go through `run`, which lets one call through at a time and turns a failure into the error line.
 * A successful send flips `codeSent`, which swaps the value field for the code field; the typed
 * value stays in state, so `verify` names the same address or number that `send` did. A successful
 * verify ends in `onVerified`, which `showOtpChangeSheet` turns into the sheet's result.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppPhoneField } from '@/shared/phone/AppPhoneField';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppText, showAppBottomSheet } from '@/shared/widgets';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { profileApiProvider } from '../data/profileApiProviders';

import { changeErrorText, isAcceptableCode, isAcceptableEmail } from './ChangeContactRules';
import { OverlayTitle } from '@/shared/widgets/overlay/overlayTitle';

export interface OtpChangeSheetProps {
  /** True for the e-mail address, false for the mobile number. */
  isEmail: boolean;
  /** Called once the server has made the change. */
  onVerified: () => void;
}

/**
 * Changes the account's number or e-mail address in two steps: the new value
 * gets a code, the code makes the change. There is no way back to the first
 * step; closing and opening the sheet again starts over.
 */
export function OtpChangeSheet({ isEmail, onVerified }: OtpChangeSheetProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const api = useAtomValue(profileApiProvider);
  const [newEmail, setNewEmail] = useState('');
  const [code, setCode] = useState('');
  // The phone field reports number, country and validity in one callback, so they are stored as
  // one object and cannot come from different keystrokes.
  const [phone, setPhone] = useState<{ e164: string | null; iso: string; valid: boolean }>({
    e164: null,
    iso: 'IN',
    valid: false,
  });
  // Goes from false to true and never back within one sheet; it decides which step is drawn.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Shared by both steps. Typing does not clear it; the next call that `run` lets through does.
  const [error, setError] = useState<string | null>(null);
  // Both taps of a double tap run before the busy flag re-renders the button.
  const running = useRef(false);
  const mounted = useMountedRef();

  // Makes one server call for a step, then runs `done` on success or shows the error on failure.
  // It never rejects because of a failed call, which is why the buttons can drop its promise with
  // `void`.
  const run = async (step: 'send' | 'verify', call: () => Promise<unknown>, done: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clears the last failure first, so an old error does not stand beside the spinner of a retry.
    setError(null);
    try {
      await call();
      // The sheet may be closed while the call is under way. The call is not cancelled, but its
      // outcome is then dropped: no step change, no `onVerified`.
      if (mounted.current) done();
    } catch (failure) {
      // The step matters to the wording: a 400 on verify reads as an invalid code, while a 400 on
      // send shows the server's own message, or a general text if that is blank.
      if (mounted.current) setError(changeErrorText(failure, step, l10n));
    } finally {
      // Released whether or not the sheet is still mounted, and on failure too; otherwise the
      // first wrong code would block further tries.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const send = () =>
    run(
      'send',
      () =>
        isEmail ? api.emailStart(newEmail.trim()) : api.phoneStart(phone.e164 ?? '', phone.iso),
      () => setCodeSent(true),
    );

  const verify = () =>
    run(
      'verify',
      () =>
        isEmail
          ? api.emailVerify(newEmail.trim(), code.trim())
          : api.phoneVerify(phone.e164 ?? '', code.trim()),
      onVerified,
    );

  const canSend = !busy && (isEmail ? isAcceptableEmail(newEmail) : phone.valid);
  // Counts characters after trimming: " 123 " is three and stays off, "1234" is enough.
  const canVerify = !busy && isAcceptableCode(code);

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="change-sheet"
    >
      <OverlayTitle>
        <AppText variant="titleLarge" style={theme.app.font(700)}>
          {l10n.tr(isEmail ? 'profile.changeEmail' : 'profile.changeMobile')}
        </AppText>
      </OverlayTitle>
      {!codeSent ? (
        <>
          <View style={styles.gap}>
            {isEmail ? (
              <AppTextField
                label={l10n.tr('profile.newEmail')}
                keyboardType="email-address"
                icon="email-outline"
                value={newEmail}
                onChanged={setNewEmail}
                inputProps={{ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email' }}
                testID="change-email"
              />
            ) : (
              <AppPhoneField
                label={l10n.tr('profile.newMobile')}
                onChanged={(e164, iso, valid) => setPhone({ e164, iso, valid })}
                testID="change-phone"
              />
            )}
          </View>
          <View style={styles.gap}>
            <AppButton
              label={l10n.tr('profile.sendCode')}
              loading={busy}
              onPressed={canSend ? () => void send() : null}
              testID="change-send"
            />
          </View>
        </>
      ) : (
        <>
          <AppText
            variant="bodyMedium"
            style={[styles.gap, { color: theme.app.colors.mutedText }]}
            testID="change-code-sent"
          >
            {l10n.tr(isEmail ? 'profile.codeSentEmail' : 'profile.codeSentPhone')}
          </AppText>
          <View style={styles.gap}>
            <AppTextField
              label={l10n.tr('profile.enterCode')}
              keyboardType="number-pad"
              icon="lock-outline"
              value={code}
              onChanged={setCode}
              inputProps={{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }}
              testID="change-code"
            />
          </View>
          <View style={styles.gap}>
            <AppButton
              label={l10n.tr('profile.verify')}
              loading={busy}
              onPressed={canVerify ? () => void verify() : null}
              testID="change-verify"
            />
          </View>
        </>
      )}
      {error != null ? (
        <AppText
          variant="bodyMedium"
          style={[styles.gap, styles.centred, { color: theme.colors.error }]}
          testID="change-error"
        >
          {error}
        </AppText>
      ) : null}
    </ScrollView>
  );
}

/** Opens the sheet; true once the change is verified, nothing when it is closed otherwise. */
export async function showOtpChangeSheet(isEmail: boolean): Promise<boolean> {
  const result = await showAppBottomSheet<boolean>(
    (close) => <OtpChangeSheet isEmail={isEmail} onVerified={() => close(true)} />,
    { testID: 'change-sheet-frame' },
  );
  // Closing the sheet by other means gives no value, so anything but an explicit true becomes
  // false.
  return result === true;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  gap: { marginTop: 16 },
  centred: { textAlign: 'center' },
});
