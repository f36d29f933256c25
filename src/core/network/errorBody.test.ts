/*
 * Checks how a server's error body becomes a machine code and a human message, and how these show
 * up in an exception's text and on screen. The first table gives one body to both errorCode and
 * errorMessage, which parse it separately. The second builds ApiException from ready values and
 * compares its message with its text form. The last tests cover the hidden query and the order in
 * which userErrorText picks its text.
 */
import { textForm } from '@/shared/utils/errorText';

import { ApiException } from './apiException';
import { errorCode, errorMessage } from './errorBody';
import { userErrorText } from './userErrorText';

describe('error bodies', () => {
  // Rows hold a name, the body, the expected code and the expected message. A code comes only from
  // the first element of an errors list, so the rows with an errors map expect null. A message of
  // 404 or "" ends the search before error and detail, but the title is still read afterwards:
  // null without one, "T" with one.
  it.each<[string, string, string | null, string | null]>([
    ['empty body', '', null, null],
    [
      'errors map: a list of two texts, then one text',
      '{"errors":{"Email":["Email is invalid.","Email is taken."],"Phone":"Phone is required."}}',
      null,
      'Email is invalid.\nEmail is taken.\nPhone is required.',
    ],
    [
      'errors map with nothing usable falls through to message',
      '{"errors":{"a":[1,""],"b":7},"message":"Fallback"}',
      null,
      'Fallback',
    ],
    [
      'errors list of a map with code and message',
      '{"errors":[{"code":"NOMINEE_REQUIRED","message":"Add a nominee first."}]}',
      'NOMINEE_REQUIRED',
      'Add a nominee first.',
    ],
    ['errors list of a text', '{"errors":["Too many requests"]}', null, 'Too many requests'],
    ['errors list whose map has an empty code', '{"errors":[{"code":""}],"error":"E"}', null, 'E'],
    ['message before error and detail', '{"detail":"D","error":"E","message":"M"}', null, 'M'],
    ['null message lets error speak', '{"message":null,"error":"E"}', null, 'E'],
    ['a numeric message stops the search', '{"message":404,"error":"E"}', null, null],
    ['an empty message stops the search', '{"message":"","detail":"D","title":"T"}', null, 'T'],
    ['a plain title', '{"title":"Conflict"}', null, 'Conflict'],
    [
      'a validation title in any case',
      '{"title":"One or more VALIDATION errors occurred."}',
      null,
      null,
    ],
    ['short plain text, trimmed', '  Service unavailable \n', null, 'Service unavailable'],
    ['an HTML page', '<html><body>Bad gateway</body></html>', null, null],
    ['plain text of 199 characters', 'x'.repeat(199), null, 'x'.repeat(199)],
    ['plain text of 200 characters', 'x'.repeat(200), null, null],
    ['JSON that is a string', '"just text"', null, null],
    ['JSON that is a list', '[{"message":"m"}]', null, null],
    ['an inherited name is not a member', '{"errors":[{"constructor":"x"}]}', null, null],
  ])('%s', (_name, body, code, message) => {
    expect(errorCode(body)).toBe(code);
    expect(errorMessage(body)).toBe(message);
  });
});

describe('ApiException', () => {
  // Columns are status, code, server message, expected message and expected text form. A blank
  // server message is passed over in error.message, giving "BAD (400)", while the text form still
  // prints its spaces; " Stale " stays untrimmed in both.
  it.each<[number, string | null, string | null, string, string]>([
    [
      422,
      'NOMINEE_REQUIRED',
      null,
      'NOMINEE_REQUIRED (422)',
      'ApiException(422 NOMINEE_REQUIRED) for /v1/vault/records',
    ],
    [
      413,
      'FILE_TOO_LARGE',
      null,
      'FILE_TOO_LARGE (413)',
      'ApiException(413 FILE_TOO_LARGE) for /v1/vault/records',
    ],
    [500, null, null, 'Error 500', 'ApiException(500) for /v1/vault/records'],
    [400, 'BAD', '   ', 'BAD (400)', 'ApiException(400 BAD -    ) for /v1/vault/records'],
    [409, null, ' Stale ', ' Stale ', 'ApiException(409 -  Stale ) for /v1/vault/records'],
  ])('status %d, code %p, message %p', (status, code, serverMessage, message, text) => {
    const error = new ApiException(status, '/v1/vault/records', code, serverMessage);
    expect(error.message).toBe(message);
    expect(textForm(error)).toBe(text);
  });

  it('shows an address without its query', () => {
    const error = new ApiException(404, '/v1/auth/session-status?phone=%2B919812345678');
    expect(textForm(error)).toBe('ApiException(404) for /v1/auth/session-status');
    // The path field keeps its query, so code that prints it directly must cut the query itself.
    expect(error.path).toContain('phone=');
  });

  it('gives the user the server message only when it is not blank', () => {
    const tr = (key: string) => `[${key}]`;
    expect(userErrorText(new ApiException(400, '/p', null, 'Bad phone'), tr)).toBe('Bad phone');
    expect(userErrorText(new ApiException(400, '/p', 'X', '  '), tr)).toBe(
      'ApiException(400 X -   ) for /p',
    );
    // The leading "Exception: " is sliced off first; the trim then removes the trailing space.
    expect(userErrorText(new Error('Exception: boom '), tr)).toBe('boom');
    expect(userErrorText(new Error(''), tr)).toBe('Error');
    expect(userErrorText('', tr)).toBe('[error.loadFailed]');
  });
});
