/*
 * Holds the rules of the nominee form apart from its screen. A stored nominee, or none, becomes a
 * flat set of form values; those are validated against the nominees already held and then turned
 * into the input for the API. Validation has to come before building the input, because the
 * builder trims and converts but rejects nothing. A save that fails afterwards is turned into one
 * line of text here too.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import type { NomineeInput } from '@/features/nominee/data/nomineeApi';
import {
  formatNomineeAddress,
  type NomineeAddress,
  type RemoteNominee,
} from '@/features/nominee/data/remoteNominee';
import { countryForIso } from '@/shared/phone/country';
import { textForm } from '@/shared/utils/errorText';

/**
 * A stored relationship outside this list is shown as 'other'. The order is also the order in
 * which the form offers the choices.
 */
export const RELATIONSHIPS = ['spouse', 'child', 'parent', 'sibling', 'friend', 'other'] as const;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The form's texts and choices. */
export interface NomineeFormValues {
  readonly fullName: string;
  readonly email: string;
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  /** ISO code of the address's country. */
  readonly addressCountry: string;
  /**
   * Null until a choice is made, which validation reports as missing.
   */
  readonly relationship: string | null;
  /** The phone as its field last reported it. */
  readonly phoneE164: string | null;
  readonly phoneCountry: string;
  readonly phoneValid: boolean;
}

/**
 * `line2` is absent because it is optional and gets no error; 'phone' covers the three phone
 * values together.
 */
export type NomineeFormField =
  'fullName' | 'email' | 'phone' | 'relationship' | 'line1' | 'city' | 'state' | 'postalCode';

export type NomineeFormErrors = Partial<Record<NomineeFormField, string>>;

/** What the form starts with: empty for a new nominee, the nominee's values to edit one. */
export function initialNomineeForm(nominee: RemoteNominee | null | undefined): NomineeFormValues {
  if (!nominee) {
    return {
      fullName: '',
      email: '',
      line1: '',
      line2: '',
      city: '',
      state: '',
      postalCode: '',
      addressCountry: countryForIso('IN').iso,
      relationship: null,
      phoneE164: null,
      phoneCountry: 'IN',
      phoneValid: false,
    };
  }
  const address = nominee.address;
  // 'cousin' becomes 'other' and an empty text becomes null, so the user has to choose. Saving an
  // edit sends the mapped value, not the stored one.
  const relationship = (RELATIONSHIPS as readonly string[]).includes(nominee.relationship)
    ? nominee.relationship
    : nominee.relationship !== ''
      ? 'other'
      : null;
  return {
    fullName: nominee.fullName,
    email: nominee.email ?? '',
    line1: address ? address.line1 : (nominee.postalAddress ?? ''),
    line2: address?.line2 ?? '',
    city: address?.city ?? '',
    state: address?.state ?? '',
    postalCode: address?.postalCode ?? '',
    addressCountry: countryForIso(
      address && address.country !== '' ? address.country : nominee.countryCode,
    ).iso,
    relationship,
    phoneE164: nominee.phoneE164,
    phoneCountry: nominee.countryCode,
    // Stored numbers count as valid until the field says otherwise.
    phoneValid: true,
  };
}

/** The number the phone field starts with: the national part when the dial code leads. */
export function initialPhoneNumber(nominee: RemoteNominee | null | undefined): string | null {
  if (!nominee) return null;
  // For IN, '+919812345678' gives '9812345678'. A number stored without the plus doesn't match the
  // dial code and is returned unchanged.
  const dialCode = countryForIso(nominee.countryCode).dialCode;
  return nominee.phoneE164.startsWith(dialCode)
    ? nominee.phoneE164.slice(dialCode.length)
    : nominee.phoneE164;
}

const digits = (text: string) => text.replace(/\D/g, '');

/**
 * Every error at once. The duplicate check compares digits only, so stored
 * numbers written with blanks, hyphens or without "+" still match.
 */
export function validateNomineeForm(
  values: NomineeFormValues,
  nominees: readonly RemoteNominee[],
  editingId: string | null,
  l10n: AppLocalizations,
): NomineeFormErrors {
  const required = (key: string) => l10n.tr('validation.required', { field: l10n.tr(key) });
  const errors: NomineeFormErrors = {};
  if (values.fullName.trim() === '') errors.fullName = required('nominee.fullName');
  const email = values.email.trim();
  if (email === '') errors.email = required('nominee.email');
  else if (!EMAIL.test(email)) errors.email = l10n.tr('validation.invalidEmail');
  if (values.relationship == null) errors.relationship = required('nominee.relationship');
  if (values.line1.trim() === '') errors.line1 = required('auth.addressLine1');
  if (values.city.trim() === '') errors.city = required('auth.city');
  if (values.state.trim() === '') errors.state = required('auth.state');
  if (values.postalCode.trim() === '') errors.postalCode = required('auth.postalCode');
  // The duplicate check needs a usable number, so an empty or invalid one gets the invalid text
  // instead; the two phone errors exclude each other.
  if (values.phoneValid && values.phoneE164 != null && values.phoneE164 !== '') {
    const entered = digits(values.phoneE164);
    // Skipping `editingId` lets a nominee keep its own number during an edit. For a new nominee it
    // is null, so every held number counts.
    const taken = nominees.some((n) => n.id !== editingId && digits(n.phoneE164) === entered);
    if (taken) errors.phone = l10n.tr('nominee.duplicatePhone');
  } else {
    errors.phone = l10n.tr('phone.invalid');
  }
  return errors;
}

const absentWhenEmpty = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed !== '' ? trimmed : null;
};

/** What is sent: the phone's country as the country code; the address keeps its own. */
export function nomineeInputOf(values: NomineeFormValues): NomineeInput {
  const address: NomineeAddress = {
    line1: values.line1.trim(),
    line2: absentWhenEmpty(values.line2),
    city: values.city.trim(),
    state: absentWhenEmpty(values.state),
    postalCode: absentWhenEmpty(values.postalCode),
    country: values.addressCountry,
  };
  // `relationship` may be null and `phone` empty by type; validated values have both filled. The
  // postal text is built from the trimmed address, so the two agree.
  return {
    fullName: values.fullName.trim(),
    phone: values.phoneE164 ?? '',
    countryCode: values.phoneCountry,
    relationship: values.relationship,
    email: values.email.trim(),
    address,
    postalAddress: formatNomineeAddress(address),
  };
}

/** The form's bottom-bar text for a failed save. */
export function nomineeSaveErrorText(error: unknown, l10n: AppLocalizations): string {
  let text: string;
  if (error instanceof ApiException) {
    text = error.serverMessage ?? error.message;
  } else {
    text = textForm(error).replace('Exception: ', '');
  }
  // Blank text would leave the bar without a reason, so a general message replaces it.
  return text.trim() !== '' ? text : l10n.tr('error.loadFailed');
}
