import { PhoneValidator } from '@/shared/phone/phoneValidator';

import { initialText, phoneReport } from './values';

/** The country a schema phone field opens with. */
export const SCHEMA_PHONE_COUNTRY = 'IN';

/**
 * A stored number the field would flag as invalid when it opens. A text in
 * international form is judged by its own country, any other by the field's
 * first country, just as the field itself does.
 */
export function storedPhoneIsInvalid(value: unknown): boolean {
  if (typeof value !== 'string' || value.trim().length === 0) return false;
  return !PhoneValidator.check(SCHEMA_PHONE_COUNTRY, value).valid;
}

/**
 * The form value of a phone report: the international form while the number
 * is valid, else no value, except that a stored number that does not validate
 * is kept as stored while the field still shows exactly that text (the field
 * then blocks the save, so nothing invalid is written over it).
 */
export function phoneFormValue(
  stored: unknown,
  e164: string | null,
  valid: boolean,
  numberText: string,
): unknown {
  if (valid) return phoneReport(e164, valid);
  if (typeof stored === 'string' && stored.length > 0 && numberText === initialText(stored)) {
    return stored;
  }
  return null;
}
