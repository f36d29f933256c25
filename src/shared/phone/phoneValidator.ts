import { parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js/max';

/** The outcome of a phone check; e164 only when valid. */
export interface PhoneCheck {
  valid: boolean;
  e164?: string;
}

const INVALID: PhoneCheck = Object.freeze({ valid: false });

/**
 * Judges a typed number by the rules of the chosen country and gives its
 * international form ("+" and the digits, no separators). The full metadata
 * is used: the default set only checks lengths.
 */
function check(iso: string, text: string): PhoneCheck {
  const trimmed = text.trim();
  if (trimmed.length === 0) return INVALID;
  try {
    const region = iso.toUpperCase() as CountryCode;
    const number = parsePhoneNumberWithError(trimmed, region);
    if (!number.isValid()) return INVALID;
    // A national number belongs to the chosen country: "+1" is shared, and a
    // US number typed with Canada chosen is not a Canadian number. A text in
    // international form carries its own country.
    if (!trimmed.startsWith('+') && number.country !== region) return INVALID;
    return Object.freeze({ valid: true, e164: number.number });
  } catch {
    // An unknown region or a text the library cannot read is simply not valid.
    return INVALID;
  }
}

export const PhoneValidator = Object.freeze({ check });
