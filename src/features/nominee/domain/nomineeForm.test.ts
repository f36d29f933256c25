/*
 * Checks the form rules as plain functions, without rendering a screen. The cases follow a form's
 * life: starting values from a stored nominee, validation against the nominees already held, the
 * input built for sending, and the text for a failed save. They share one stored nominee and one
 * filled form, and vary them by spreading patches over copies, so no case changes what the next
 * one sees.
 */
import { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import { TransportError } from '@/platform/http/transportError';

import {
  initialNomineeForm,
  initialPhoneNumber,
  nomineeInputOf,
  nomineeSaveErrorText,
  validateNomineeForm,
  type NomineeFormValues,
} from './nomineeForm';

/**
 * Each text differs from the others, so an expected error also proves which key was looked up.
 * `{field}` takes the translated label, which is how 'City is required' comes about.
 */
const l10n = AppLocalizations.fromEntries('en', [
  ['validation.required', '{field} is required'],
  ['nominee.fullName', 'Full name'],
  ['nominee.email', 'Email'],
  ['nominee.relationship', 'Relationship'],
  ['auth.addressLine1', 'Address line 1'],
  ['auth.city', 'City'],
  ['auth.state', 'State'],
  ['auth.postalCode', 'Postal code'],
  ['validation.invalidEmail', 'Bad email'],
  ['nominee.duplicatePhone', 'Duplicate'],
  ['phone.invalid', 'Bad phone'],
  ['error.loadFailed', 'Load failed'],
]);

/**
 * Takes the less direct paths: a relationship outside the offered choices, a phone with a blank
 * and a hyphen, and postal text without a structured address.
 */
const STORED: RemoteNominee = {
  id: 'n-1',
  fullName: 'Rohan Mehta',
  phoneE164: '+91 98123-45678',
  relationship: 'cousin',
  state: 'Verified',
  countryCode: 'IN',
  email: null,
  postalAddress: '14 Linking Road, Mumbai',
  address: null,
};

/**
 * Valid as it stands, surrounding blanks included. The address country differs from the phone
 * country, so mixing up the two would show in the sent input.
 */
const FILLED: NomineeFormValues = {
  ...initialNomineeForm(null),
  fullName: ' Kavya Rao ',
  email: '  kavya@example.in ',
  relationship: 'friend',
  line1: ' 3 Hill Road ',
  line2: '  ',
  city: ' Pune ',
  state: 'MH',
  postalCode: '411001',
  addressCountry: 'GB',
  phoneE164: '+919811122233',
  phoneCountry: 'IN',
  phoneValid: true,
};

describe('the nominee form rules', () => {
  it('starts an edit from the stored nominee: other relationship, postal text in line 1, national number', () => {
    expect(initialNomineeForm(STORED)).toMatchObject({
      relationship: 'other',
      line1: '14 Linking Road, Mumbai',
      city: '',
      addressCountry: 'IN',
      email: '',
      phoneValid: true,
    });
    // With country IN the leading '+91' is cut off, leaving the ten national digits.
    expect(initialPhoneNumber({ ...STORED, phoneE164: '+919812345678' })).toBe('9812345678');
    // Without the plus the text doesn't start with '+91', so it comes back whole.
    expect(initialPhoneNumber({ ...STORED, phoneE164: '919812345678' })).toBe('919812345678');
    // An empty relationship means nothing was chosen, so it gives null and not 'other'. The empty
    // address country falls back to the nominee's `countryCode`.
    const structured = {
      ...STORED,
      relationship: '',
      address: { line1: 'A', line2: null, city: 'B', state: null, postalCode: null, country: '' },
    };
    expect(initialNomineeForm(structured)).toMatchObject({
      relationship: null,
      line1: 'A',
      addressCountry: 'IN',
    });
  });

  it('reports every missing field at once, and an invalid phone', () => {
    // `toEqual` on the whole object also proves that the optional `line2` gets no error.
    const errors = validateNomineeForm(initialNomineeForm(null), [], null, l10n);
    expect(errors).toEqual({
      fullName: 'Full name is required',
      email: 'Email is required',
      relationship: 'nominee.relationship is required'.replace(
        'nominee.relationship',
        'Relationship',
      ),
      line1: 'Address line 1 is required',
      city: 'City is required',
      state: 'State is required',
      postalCode: 'Postal code is required',
      phone: 'Bad phone',
    });
  });

  it.each<[string, Partial<NomineeFormValues>, string | null, Record<string, string>]>([
    ['a valid form', {}, null, {}],
    [
      'an e-mail without a dot after the at sign',
      { email: 'kavya@example' },
      null,
      { email: 'Bad email' },
    ],
    [
      'a number already held, compared by digits',
      { phoneE164: '+919812345678' },
      null,
      { phone: 'Duplicate' },
    ],
    ['the same nominee keeping its number', { phoneE164: '+919812345678' }, 'n-1', {}],
  ])('%s', (_name, patch, editingId, expected) => {
    // `STORED` holds '+91 98123-45678', which reduces to 919812345678, the same digits as the
    // patched number. With `editingId` 'n-1' that nominee is passed over and the number is free.
    const errors = validateNomineeForm({ ...FILLED, ...patch }, [STORED], editingId, l10n);
    expect(errors).toEqual(expected);
  });

  it('sends trimmed texts, the phone country as the country code and the address with its own country', () => {
    // The two blanks in `line2` become null, and the one-line postal address then leaves that part
    // out.
    expect(nomineeInputOf(FILLED)).toEqual({
      fullName: 'Kavya Rao',
      phone: '+919811122233',
      countryCode: 'IN',
      relationship: 'friend',
      email: 'kavya@example.in',
      address: {
        line1: '3 Hill Road',
        line2: null,
        city: 'Pune',
        state: 'MH',
        postalCode: '411001',
        country: 'GB',
      },
      postalAddress: '3 Hill Road, Pune, MH, 411001, GB',
    });
  });

  it.each<[string, unknown, string]>([
    [
      'a server message',
      new ApiException(409, '/v1/nominees', 'DUP', 'Already named'),
      'Already named',
    ],
    ['a code without a message', new ApiException(409, '/v1/nominees', 'DUP', null), 'DUP (409)'],
    ['a bare status', new ApiException(500, '/v1/nominees'), 'Error 500'],
    [
      'a transport failure',
      new TransportError('connection failed'),
      'TransportError: connection failed',
    ],
    ['an empty failure', new Error(''), 'Error'],
  ])('shows %s of a failed save', (_name, error, text) => {
    // The cases go down the order of preference: server message, then the exception's own message,
    // then the text form of other errors.
    expect(nomineeSaveErrorText(error, l10n)).toBe(text);
  });
});
