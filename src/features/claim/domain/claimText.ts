import { ApiException } from '@/core/network/apiException';
import { textForm } from '@/shared/utils/errorText';

/**
 * Fills the first occurrence of each placeholder, in the order given. The
 * value goes in as it stands: a "$&" in a name is not a replacement pattern.
 */
export function fillFirst(text: string, values: ReadonlyArray<readonly [string, string]>): string {
  let out = text;
  for (const [placeholder, value] of values) out = out.replace(placeholder, () => value);
  return out;
}

/**
 * What the claim screens say of a failed call: the server's own words as
 * they came (blanks say nothing), else the generic failure for a rejected
 * call, else the error's text form without a leading "Exception: ".
 */
export function claimErrorText(error: unknown, tr: (key: string) => string): string {
  if (error instanceof ApiException) {
    const message = error.serverMessage;
    return message != null && message.trim() !== '' ? message : tr('error.loadFailed');
  }
  let text = textForm(error);
  if (text.startsWith('Exception: ')) text = text.slice('Exception: '.length);
  text = text.trim();
  return text !== '' ? text : tr('error.loadFailed');
}
