import { ApiException } from '@/core/network/apiException';
import { textForm } from '@/shared/utils/errorText';

/** Shown when the server says it sent nothing; fixed English, as the server's message would be. */
export const SEND_FAILED_TEXT =
  'Unable to send WhatsApp verification message. Please check the mobile number or try again.';

type Tr = (key: string) => string;

/**
 * A refused send or code check: too many attempts has its own text, then the
 * server's message when it says anything (shown as it came), else the
 * caller's fallback.
 */
export function refusalText(error: ApiException, tr: Tr, fallbackKey: string): string {
  if (error.statusCode === 429) return tr('auth.tooManyAttempts');
  const message = error.serverMessage;
  if (message != null && message.trim() !== '') return message;
  return tr(fallbackKey);
}

/** Any other failure: its text form without the first "Exception: ", trimmed. */
export function failureText(error: unknown, tr: Tr): string {
  const text = textForm(error).replace('Exception: ', '').trim();
  return text !== '' ? text : tr('error.loadFailed');
}

export function isRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
