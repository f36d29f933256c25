/*
 * Shows the nominee form and saves it, as a new nominee or as a change to the one passed in the
 * route. Field contents live in values, and each edit goes through update(), which can also clear
 * that field's error. save() validates the values against the loaded nominees, turns them into a
 * request input and hands it to the nominee controller. On success it shows a toast and closes its
 * own page; on failure it keeps the input and shows the error in the bottom bar.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import { useControllerState } from '@/core/state/controller';
import { dataOf } from '@/core/state/asyncValue';
import { CountryField } from '@/features/auth/presentation/registerFields';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import {
  initialNomineeForm,
  initialPhoneNumber,
  nomineeInputOf,
  nomineeSaveErrorText,
  RELATIONSHIPS,
  validateNomineeForm,
  type NomineeFormErrors,
  type NomineeFormField,
  type NomineeFormValues,
} from '@/features/nominee/domain/nomineeForm';
import { countryForIso } from '@/shared/phone/country';
import { PhonePillField } from '@/shared/phone/PhonePillField';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { useMountedRef } from '@/shared/widgets/useMountedRef';
import { AppBottomActionBar } from '@/shared/widgets/AppBottomActionBar';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { AppDropdownField } from '@/shared/widgets/fields/AppDropdownField';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

/**
 * The fields drawn by textField(), each a plain string in values under the same key. Phone,
 * relationship and country have widgets of their own and are not part of it.
 */
type TextKey = 'fullName' | 'email' | 'line1' | 'line2' | 'city' | 'state' | 'postalCode';

/**
 * In screen order, with labels given as translation keys. The required flag only goes to the field
 * widget; whether a save may go ahead is decided by validateNomineeForm, so the two have to agree.
 */
const ADDRESS_FIELDS: ReadonlyArray<{
  key: TextKey;
  label: string;
  icon: FieldIconName;
  required: boolean;
}> = [
  { key: 'line1', label: 'auth.addressLine1', icon: 'home-outline', required: true },
  { key: 'line2', label: 'auth.addressLine2', icon: 'office-building-outline', required: false },
  { key: 'city', label: 'auth.city', icon: 'city-variant-outline', required: true },
  { key: 'state', label: 'auth.state', icon: 'map-outline', required: true },
  { key: 'postalCode', label: 'auth.postalCode', icon: 'mailbox-outline', required: true },
];

/** The nominee form: empty to add a nominee, filled in to edit the one it was given. */
export function AddNomineeScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddNomineeScreen'>>();
  const closeOwnPage = useCloseOwnPage();
  const store = useStore();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Null means adding. This one value selects the title, the controller call and the toast text.
  const nominee = route.params?.nominee ?? null;
  // An empty array stands in while there is no data, so validation gets a list to compare against
  // in each case.
  const nominees = dataOf(useControllerState(nomineeControllerProvider)) ?? [];

  // Given as a function so it runs on the first render only; later renders leave what the user
  // typed alone.
  const [values, setValues] = useState<NomineeFormValues>(() => initialNomineeForm(nominee));
  // Kept in state without a setter, so the phone field gets the same starting number on each
  // render. Edits go into values.phoneE164 instead.
  const [initialNumber] = useState(() => initialPhoneNumber(nominee));
  const [errors, setErrors] = useState<NomineeFormErrors>({});
  const [saving, setSavingState] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  // A ref beside the saving state, because a ref changes at once while state shows its new value
  // only in the next render. The ref guards save(); the state drives the spinner.
  const savingRef = useRef(false);
  const mounted = useMountedRef();

  // Merges into the current values rather than the ones of this render, so two updates in a row do
  // not undo each other. If the field has no error, the errors object is returned as it is, and
  // React sees no change in it.
  const update = (patch: Partial<NomineeFormValues>, clears?: NomineeFormField) => {
    setValues((current) => ({ ...current, ...patch }));
    if (clears)
      setErrors((current) => (current[clears] ? { ...current, [clears]: undefined } : current));
  };

  const save = async () => {
    // A second tap before the first render of the spinner must not save twice.
    if (savingRef.current) return;
    // The id of the nominee being edited goes along so that its own number is not taken for a
    // duplicate; when adding it is null.
    const found = validateNomineeForm(values, nominees, nominee?.id ?? null, l10n);
    setErrors(found);
    // Looks at the messages and not at the keys, since the type lets a key be present with no
    // message.
    if (Object.values(found).some((e) => e != null)) return;
    // Set before the first await and after validation, so a refused form does not lock the button.
    savingRef.current = true;
    setSavingState(true);
    setFormError(null);
    try {
      const controller = nomineeControllerProvider.notifierOf(store);
      const input = nomineeInputOf(values);
      if (nominee) await controller.edit(nominee.id, input);
      else await controller.add(input);
      // The user may have left during the request. The nominee is saved all the same, but a toast
      // and a close would then act for a page that is gone. The finally block still runs after
      // this return.
      if (!mounted.current) return;
      AppToast.showSuccess(l10n.tr(nominee ? 'toast.contactUpdated' : 'toast.contactSaved'), {
        outlivesPage: true,
      });
      closeOwnPage();
    } catch (error) {
      // Only the message is set and values stay untouched, so the user can correct the input and
      // try again.
      if (mounted.current) setFormError(nomineeSaveErrorText(error, l10n));
    } finally {
      // Released after success and failure alike; without this, one failed save would block every
      // later one on this page.
      savingRef.current = false;
      if (mounted.current) setSavingState(false);
    }
  };

  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render, and the input would remount and lose focus. line2 has no entry
  // among the errors, so it neither clears nor shows one. The extra props are spread last and
  // therefore win over the defaults.
  const textField = (
    key: TextKey,
    label: string,
    icon: FieldIconName,
    required: boolean,
    extra: Partial<React.ComponentProps<typeof AppTextField>> = {},
  ) => (
    <AppTextField
      key={key}
      label={l10n.tr(label)}
      required={required}
      value={values[key]}
      onChanged={(text) => update({ [key]: text }, key === 'line2' ? undefined : key)}
      errorText={key === 'line2' ? null : (errors[key as NomineeFormField] ?? null)}
      icon={icon}
      testID={`nominee-${key}`}
      {...extra}
    />
  );

  // Taps on controls in the form are handled even while the keyboard is open, instead of only
  // closing it. The phone field reports each change, but its error is cleared only when the number
  // has become valid, so a half-typed number keeps its message. Changing the address country
  // clears nothing, as the country field shows no error.
  const body = (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="nominee-form"
    >
      {textField('fullName', 'nominee.fullName', 'account-outline', true, {
        inputProps: { autoCapitalize: 'words', autoComplete: 'name' },
      })}
      <PhonePillField
        label={l10n.tr('nominee.phone')}
        hint={l10n.tr('nominee.phone')}
        required
        icon="phone-outline"
        initialCountry={values.phoneCountry}
        initialNumber={initialNumber}
        errorText={errors.phone ?? null}
        onChanged={(e164, iso, valid) =>
          update(
            { phoneE164: e164, phoneCountry: iso, phoneValid: valid },
            valid ? 'phone' : undefined,
          )
        }
        testID="nominee-phone"
      />
      <AppDropdownField
        label={l10n.tr('nominee.relationship')}
        required
        options={RELATIONSHIPS}
        optionLabel={(option) => l10n.tr(`nominee.relationship.${option}`)}
        value={values.relationship}
        errorText={errors.relationship ?? null}
        onChanged={(option) => update({ relationship: option }, 'relationship')}
        icon="account-multiple-outline"
        testID="nominee-relationship"
      />
      {textField('email', 'nominee.email', 'email-outline', true, {
        keyboardType: 'email-address',
        inputProps: { autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false },
      })}
      <AppText
        variant="titleSmall"
        style={[styles.heading, theme.app.font(700), { color: theme.colors.onSurface }]}
      >
        {l10n.tr('nominee.address')}
      </AppText>
      <CountryField
        label={l10n.tr('auth.country')}
        country={countryForIso(values.addressCountry)}
        onChanged={(country) => update({ addressCountry: country.iso })}
        testID="nominee-country"
      />
      {ADDRESS_FIELDS.map((field) => textField(field.key, field.label, field.icon, field.required))}
    </ScrollView>
  );

  // Failures of the save itself appear in the bottom bar, apart from the errors under the fields.
  // The button's callback discards the promise of save(), which deals with request failures in its
  // own catch.
  return (
    <AppScaffold
      testID="add-nominee-screen"
      title={l10n.tr(nominee ? 'nominee.editTitle' : 'nominee.addTitle')}
      maxContentWidth={480}
      body={body}
      bottomBar={
        <AppBottomActionBar
          error={formError}
          testID="nominee-bar"
          button={
            <AppButton
              label={l10n.tr('nominee.save')}
              loading={saving}
              onPressed={() => void save()}
              testID="nominee-save"
            />
          }
        />
      }
    />
  );
}

/**
 * paddingBottom overrides the general padding of 16 at the lower edge, leaving 32 below the last
 * field.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 14, paddingBottom: 32 },
  heading: { marginTop: 8 },
});
