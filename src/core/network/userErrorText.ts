import { textForm } from '@/shared/utils/errorText';

import { ApiException } from './apiException';

/**
 * The text a screen shows for a failed call, after its own texts for the
 * statuses and codes it knows: the server's message when it says something,
 * else the failure's text form, else the generic load failure.
 */
export function userErrorText(error: unknown, tr: (key: string) => string): string {
  if (error instanceof ApiException && error.serverMessage != null) {
    if (error.serverMessage.trim() !== '') return error.serverMessage;
  }
  let text = textForm(error);
  if (text.startsWith('Exception: ')) text = text.slice('Exception: '.length);
  text = text.trim();
  return text !== '' ? text : tr('error.loadFailed');
}
