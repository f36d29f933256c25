/*
 * Collects the details of a new account and sends them with the registration token from the route.
 * The form values live in this component's state, while refs to the text fields let submit ask
 * them to validate themselves. A valid form goes to the session notifier, and a reply with an
 * access token swaps this page for the lock set-up. Another reply or a thrown error keeps the page
 * and its typing, with one message in the bottom bar.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { createRef, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useReplaceOwnPage } from '@/core/navigation/useReplaceOwnPage';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { countryForIso, type Country } from '@/shared/phone/country';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppBottomActionBar } from '@/shared/widgets/AppBottomActionBar';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppTextField, type AppTextFieldHandle } from '@/shared/widgets/fields/AppTextField';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import {
  AddressFields,
  CountryField,
  DobField,
  SameAsCheckBox,
  type AddressRefs,
} from './registerFields';
import {
  addressToInput,
  emailValidator,
  emptyAddress,
  fmtDob,
  requiredRule,
  type AddressTexts,
} from './registerRules';
import { leadToLockSetUp } from './signInRouting';
import { useBlockBack } from './useBlockBack';

type FieldRef = RefObject<AppTextFieldHandle | null>;

/**
 * Used as a lazy initialiser, so each address block gets one set of refs that survives re-renders.
 * A field has to be listed here to be reached by validate.
 */
function addressRefs(): AddressRefs {
  return {
    line1: createRef(),
    line2: createRef(),
    city: createRef(),
    state: createRef(),
    postalCode: createRef(),
  };
}

/** Account creation for a verified new number; the lock set-up follows. */
export function RegisterScreen({ now = () => new Date() }: { now?: () => Date }) {
  const replaceOwnPage = useReplaceOwnPage();
  const route = useRoute<RouteProp<RootStackParamList, 'RegisterScreen'>>();
  const store = useStore();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const tr = (key: string) => l10n.tr(key);

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  // This country also becomes the country of the permanent address, which has no picker of its
  // own.
  const [country, setCountry] = useState<Country>(() => countryForIso('IN'));
  const [dob, setDob] = useState<Date | null>(null);
  const [permanent, setPermanent] = useState<AddressTexts>(emptyAddress);
  const [same, setSame] = useState(true);
  const [current, setCurrent] = useState<AddressTexts>(emptyAddress);
  const [currentCountry, setCurrentCountry] = useState<Country>(() => countryForIso('IN'));
  // Drives what the user sees: the loading button and the blocked back action. The guard against a
  // second submit uses submittingRef instead.
  const [submitting, setSubmittingState] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const nameRef: FieldRef = useRef(null);
  const emailRef: FieldRef = useRef(null);
  const [permanentRefs] = useState(addressRefs);
  const [currentRefs] = useState(addressRefs);
  const mounted = useMountedRef();
  // A ref changes at once, while state waits for the next render. Two taps in the same frame would
  // both read false from state.
  const submittingRef = useRef(false);

  useBlockBack(submitting);

  const setSubmitting = (value: boolean) => {
    submittingRef.current = value;
    setSubmittingState(value);
  };

  // Every shown field validates at once, so each shows its own message.
  const validate = (): boolean => {
    // Object.values picks up the optional second address line too, so its validator runs like the
    // others.
    const refs: FieldRef[] = [nameRef, emailRef, ...Object.values(permanentRefs)];
    // The current address counts only while it is shown, otherwise its empty required fields would
    // block a form the user cannot see.
    if (!same) refs.push(...Object.values(currentRefs));
    // All validators run before the results are judged. Calling validate inside every would stop
    // at the first invalid field and leave the later ones without a message. A ref with no mounted
    // field counts as valid.
    const messages = refs.map((ref) => ref.current?.validate() ?? null);
    return messages.every((message) => message == null);
  };

  const submit = async () => {
    if (submittingRef.current) return;
    if (!validate()) {
      // An earlier request failure is cleared here, since the fields now show their own messages.
      setError(null);
      return;
    }
    // This has to come before the await, so that a second tap during the request finds the ref
    // already set.
    setSubmitting(true);
    setError(null);
    try {
      // Trimming applies to the values sent, so the fields keep what was typed. With the box
      // ticked the current address goes in as null, even if text was entered before it was hidden.
      const result = await sessionNotifier(store).completeRegistration({
        registrationToken: route.params.registrationToken,
        fullName: fullName.trim(),
        email: email.trim(),
        countryCode: country.iso,
        dateOfBirth: fmtDob(dob),
        permanentAddress: addressToInput(permanent, country.iso),
        currentAddressSameAsPermanent: same,
        currentAddress: same ? null : addressToInput(current, currentCountry.iso),
      });
      // A reply can succeed without a token. Null and an empty string both count as not signed in
      // and lead to the failure text.
      const signedIn = result.accessToken != null && result.accessToken !== '';
      // The page may have gone while the request was running. It then has no place of its own to
      // replace, so a successful sign-in is led to the lock set-up through the store, and a
      // failure is dropped.
      if (!mounted.current) {
        if (signedIn) leadToLockSetUp(store);
        return;
      }
      if (signedIn) replaceOwnPage('SetupLockScreen');
      else setError(l10n.tr('auth.registerFailed'));
    } catch {
      // The same text for every failure: the server's own wording is not shown here.
      if (mounted.current) setError(l10n.tr('auth.registerFailed'));
    } finally {
      // Runs on the early return as well. The ref is always released, but state is set only while
      // the page is mounted.
      submittingRef.current = false;
      if (mounted.current) setSubmittingState(false);
    }
  };

  const heading = (key: string) => (
    <AppText
      variant="titleSmall"
      style={[styles.heading, theme.app.font(700), { color: theme.colors.primary }]}
    >
      {l10n.tr(key)}
    </AppText>
  );

  // With 'handled', a tap on a control works while the keyboard is open instead of being spent on
  // closing it. The now clock is passed on to the date field alone, so a caller can fix today's
  // date.
  const body = (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="register-form"
    >
      <AppTextField
        ref={nameRef}
        label={l10n.tr('auth.fullName')}
        required
        value={fullName}
        onChanged={setFullName}
        validator={requiredRule(tr, 'auth.fullName')}
        icon="account-outline"
        inputProps={{ autoCapitalize: 'words', autoComplete: 'name' }}
        testID="register-full-name"
      />
      <AppTextField
        ref={emailRef}
        label={l10n.tr('auth.email')}
        required
        value={email}
        onChanged={setEmail}
        validator={emailValidator(tr)}
        keyboardType="email-address"
        icon="email-outline"
        inputProps={{ autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false }}
        testID="register-email"
      />
      <CountryField
        label={l10n.tr('auth.countryOfResidence')}
        country={country}
        onChanged={setCountry}
        testID="register-country"
      />
      <DobField value={dob} onChanged={setDob} now={now} testID="register-dob" />
      {heading('auth.permanentAddress')}
      <AddressFields
        texts={permanent}
        onChanged={setPermanent}
        refs={permanentRefs}
        testID="register-permanent"
      />
      <SameAsCheckBox checked={same} onChanged={setSame} />
      {!same ? (
        <View style={styles.current} testID="register-current">
          {heading('auth.currentAddress')}
          <CountryField
            label={l10n.tr('auth.country')}
            country={currentCountry}
            onChanged={setCurrentCountry}
            testID="register-current-country"
          />
          <AddressFields
            texts={current}
            onChanged={setCurrent}
            refs={currentRefs}
            testID="register-current"
          />
        </View>
      ) : null}
    </ScrollView>
  );

  // The button and the error sit in the bottom bar, outside the scrolling form, so a failure shows
  // wherever the user has scrolled.
  return (
    <AppScaffold
      title={l10n.tr('auth.registerTitle')}
      maxContentWidth={480}
      testID="register"
      body={body}
      bottomBar={
        <AppBottomActionBar
          error={error}
          testID="register-bar"
          button={
            <AppButton
              label={l10n.tr('auth.createAccount')}
              loading={submitting}
              onPressed={() => void submit()}
              testID="register-submit"
            />
          }
        />
      }
    />
  );
}

/**
 * The gap and the heading's margin add up, leaving 14 + 8 = 22 points above a heading that follows
 * another field.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 14, paddingBottom: 32 },
  heading: { marginTop: 8 },
  current: { gap: 14 },
});
