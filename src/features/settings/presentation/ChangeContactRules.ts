import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import { userErrorText } from '@/core/network/userErrorText';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One at sign, no blanks, something before it and a dotted name after it; outer blanks ignored. */
export function isAcceptableEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** A code is worth sending once it holds four characters, blanks around it not counted. */
export function isAcceptableCode(text: string): boolean {
  return text.trim().length >= 4;
}

/** The error line after a failed start ("send") or verify call. */
export function changeErrorText(
  error: unknown,
  step: 'send' | 'verify',
  l10n: Pick<AppLocalizations, 'tr'>,
): string {
  if (error instanceof ApiException) {
    if (step === 'verify' && error.statusCode === 400) return l10n.tr('auth.invalidCode');
    const message = error.serverMessage;
    return message != null && message.trim() !== '' ? message : l10n.tr('error.loadFailed');
  }
  return userErrorText(error, (key) => l10n.tr(key));
}
