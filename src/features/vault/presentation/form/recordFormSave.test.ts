/*
 * Pins which text the record form shows when a create or an update fails. Errors are built by hand
 * and passed straight to the two text functions, with no request sent. Expected texts mostly come
 * from the same bundled English strings the functions receive, so rewording a translation does not
 * break a case.
 */
import { bundledLocalizations } from '@/core/l10n/bundledTranslations';
import { ApiException } from '@/core/network/apiException';
import { TimeoutError } from '@/core/network/networkErrors';

import { createFailureText, updateFailureText } from './recordFormSave';

const l10n = bundledLocalizations('en');
const tr = (key: string) => l10n.tr(key);
const api = (status: number, code: string | null, message: string | null) =>
  new ApiException(status, '/v1/vault/records', code, message);

describe('the record form failure texts', () => {
  it.each([
    [
      'NOMINEE_REQUIRED whatever the status',
      api(400, 'NOMINEE_REQUIRED', 'x'),
      tr('vault.nomineeRequired.body'),
    ],
    [
      '422 with NOMINEE_REQUIRED',
      api(422, 'NOMINEE_REQUIRED', null),
      tr('vault.nomineeRequired.body'),
    ],
    ['422', api(422, 'INVALID', 'Bad field'), tr('vault.saveInvalid')],
    ['another refusal with a message', api(500, null, 'Try again soon'), 'Try again soon'],
    ['another refusal with a blank message', api(500, null, '  '), tr('error.loadFailed')],
    ['a plain failure', new Error('Exception: socket closed '), 'socket closed'],
    [
      'a crypto failure keeps its name',
      new Error('CryptoException: operation failed'),
      'CryptoException: operation failed',
    ],
  ])('a create that fails with %s', (_, error, text) => {
    // The nominee code is tested before the status, so a 422 carrying it gets the nominee text and
    // any other 422 the invalid-save text. A message of only blanks counts as none and gives the
    // general load failure.
    expect(createFailureText(error, l10n)).toBe(text);
  });

  it.each([
    ['409', api(409, 'CONCURRENCY_CONFLICT', 'Changed'), tr('vault.updateConflict')],
    ['422 (no create rule)', api(422, 'NOMINEE_REQUIRED', 'Refused'), 'Refused'],
    ['a time-out', new TimeoutError(15_000), /^TimeoutError: no reply within/],
  ])('an update that fails with %s', (_, error, text) => {
    // An update gives only 409 its own text; a 422 with NOMINEE_REQUIRED therefore shows the
    // server's message, unlike a create.
    const shown = updateFailureText(error, l10n);
    // The time-out row is a pattern that fixes only the start of the text, leaving the rest free.
    if (text instanceof RegExp) expect(shown).toMatch(text);
    else expect(shown).toBe(text);
  });
});
