import type { AppLocalizations } from '@/core/l10n/appLocalizations';

import { countryName, type Country } from './country';
import { PhoneValidator, type PhoneCheck } from './phoneValidator';

/** Beside the three reported values: what the field holds and whether it may be saved. */
export interface PhoneReportDetails {
  /** The number text as shown, which may be a stored text the check refused. */
  numberText: string;
  /**
   * The field shows its invalid-number message. A form keeps the stored text
   * of such a field but must not save until it is mended or cleared.
   */
  blocksSave: boolean;
}

export type PhoneChanged = (
  e164: string | null,
  iso: string,
  valid: boolean,
  details: PhoneReportDetails,
) => void;

/** A typed text that is there but does not validate for the country. */
export function shownNumberIsInvalid(check: PhoneCheck, numberText: string): boolean {
  return numberText.trim().length > 0 && !check.valid;
}

/** Runs the check and calls the owner with the field's report. */
export function reportPhone(onChanged: PhoneChanged, country: Country, numberText: string): void {
  const check = PhoneValidator.check(country.iso, numberText);
  onChanged(check.e164 ?? null, country.iso, check.valid, {
    numberText,
    blocksSave: shownNumberIsInvalid(check, numberText),
  });
}

export function invalidPhoneMessage(l10n: AppLocalizations, country: Country): string {
  return l10n.tr('validation.invalidPhone', { country: countryName(l10n, country) });
}

/** The message under a pill field, first that applies; null for none. */
export function pillFieldMessage(args: {
  l10n: AppLocalizations;
  errorText: string | null | undefined;
  country: Country;
  numberText: string;
  touched: boolean;
  required: boolean;
  labelText: string;
}): string | null {
  const { l10n, errorText, country, numberText, touched, required, labelText } = args;
  if (errorText != null) return errorText;
  if (shownNumberIsInvalid(PhoneValidator.check(country.iso, numberText), numberText)) {
    // Shown before any edit too: a stored number that does not validate says so at once.
    return invalidPhoneMessage(l10n, country);
  }
  if (numberText.length === 0 && touched && required) {
    return l10n.tr('validation.required', { field: labelText });
  }
  return null;
}
