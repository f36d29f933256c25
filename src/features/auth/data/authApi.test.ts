/*
 * Exercises AuthApi through an ApiClient that sits on a fake transport, so requests and replies
 * pass through the client without a network. A test gives setUp one endpoint path and one canned
 * answer, makes the call, then checks the result or rejection and, where it matters, the bytes
 * sent and the debug lines. The tables pin how endpoints differ on bad replies: the method lookup
 * and the status poll fall back to a default, start does so only for an odd 2xx reply, verify and
 * register reject, and refresh reads a malformed reply as one without tokens. The log sink is set
 * inside setUp, so setUp has to run before the call whose lines are read.
 */
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { ReplyFormatError, TimeoutError, TransportError } from '@/core/network/networkErrors';
import { FakeHttpTransport, jsonReply, textReply, type FakeAnswer } from '@/platform/http/fake';
import { FakeSecureRandom } from '@/platform/random/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';

import { AuthApi } from './authApi';
import { AddressInput } from './authTypes';

/**
 * One shared error instance; its text form, "TransportError: connection failed", is what the
 * expected log lines below spell out.
 */
const offline = new TransportError('connection failed');

/**
 * The path is compared with the part of the URL before "?", so "/v1/auth/session-status" still
 * matches when a phone query follows it. For "timeout" the answer is a promise that never settles,
 * which leaves the client's own 20 ms limit as the only thing that can end the call.
 */
function setUp(path: string, answer: FakeAnswer | 'timeout') {
  const transport = new FakeHttpTransport();
  transport.on(
    '*',
    (r) => r.url.split('?')[0]!.endsWith(path),
    answer === 'timeout' ? () => new Promise<never>(() => {}) : answer,
  );
  const client = new ApiClient({
    transport,
    baseUrl: 'https://api.test',
    // A token is held, so the refresh call's missing bearer shows a real choice.
    accessToken: () => 'held-access',
    // The session callbacks are inert: the one 401 in these tables goes to the refresh call, which
    // passes allowRefresh: false.
    onUnauthorized: () => undefined,
    refresh: async () => false,
    random: new FakeSecureRandom(),
    jsonTimeoutMs: 20,
    transferTimeoutMs: 20,
  });
  // A fresh array for each setUp call, so a test that expects no lines, or exactly one, is not
  // upset by what an earlier test logged.
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return { api: new AuthApi(client), transport, lines };
}

describe('AuthApi.getVerificationMethod', () => {
  // The last column is the expected log text, null meaning that nothing may be logged. A list
  // makes the payload null and an empty "data" has no method, so both give the default quietly.
  // The number 3 makes optionalText throw, and the catch logs before giving the same default.
  it.each<[string, FakeAnswer, string, string | null]>([
    ['top level', jsonReply(200, { verificationMethod: 'otp' }), 'otp', null],
    [
      '"data" wins over the top level',
      jsonReply(200, { data: { verificationMethod: 'x' }, verificationMethod: 'y' }),
      'x',
      null,
    ],
    ['an empty "data"', jsonReply(200, { data: {} }), 'WhatsAppLink', null],
    ['a JSON list, quietly', jsonReply(200, []), 'WhatsAppLink', null],
    [
      'a number where text belongs',
      jsonReply(200, { verificationMethod: 3 }),
      'WhatsAppLink',
      'AuthApi.getVerificationMethod error: ',
    ],
    [
      'a 500',
      jsonReply(500, {}),
      'WhatsAppLink',
      'AuthApi.getVerificationMethod error: ApiException(500) for /v1/auth/method',
    ],
    [
      'no connection',
      offline,
      'WhatsAppLink',
      'AuthApi.getVerificationMethod error: TransportError: connection failed',
    ],
  ])('%s', async (_name, answer, method, logged) => {
    const { api, lines } = setUp('/v1/auth/method', answer);
    await expect(api.getVerificationMethod()).resolves.toBe(method);
    // The two cases differ in strictness: null demands an empty log, while a text need only occur
    // within the first line, which leaves the wording of a type error open.
    if (logged === null) expect(lines).toEqual([]);
    else expect(lines[0]).toContain(logged);
  });
});

describe('AuthApi.start', () => {
  // The last column tells whether the fallback came through the catch, which logs, or from a null
  // payload, which does not. With a "data" object present the top level is ignored, so its
  // otpSent: false is lost and the missing value becomes true. An expiresInSeconds of 1.5 throws
  // before the result is built, so the valid "link" beside it is lost too and "otp" is returned.
  it.each<[string, FakeAnswer, boolean, string, boolean]>([
    ['otpSent false at the top level', jsonReply(200, { otpSent: false }), false, 'otp', false],
    [
      '"data" object hides the top level',
      jsonReply(200, { data: { verificationMethod: 'link' }, otpSent: false }),
      true,
      'link',
      false,
    ],
    ['an empty body', textReply(200, ''), true, 'otp', false],
    ['a JSON list', jsonReply(200, [1]), true, 'otp', false],
    ['otpSent as text', jsonReply(200, { otpSent: 'yes' }), true, 'otp', true],
    [
      'expiresInSeconds with a fraction',
      jsonReply(200, { expiresInSeconds: 1.5, verificationMethod: 'link' }),
      true,
      'otp',
      true,
    ],
    ['a "data" that is not an object', jsonReply(200, { data: 'x' }), true, 'otp', true],
    ['a 2xx body that is not JSON', textReply(200, 'OK'), true, 'otp', true],
    [
      'another method passed through',
      jsonReply(200, { verificationMethod: 'LINK', channel: 'sms', expiresInSeconds: 300 }),
      true,
      'LINK',
      false,
    ],
  ])('%s', async (_name, answer, otpSent, method, logged) => {
    const { api, lines, transport } = setUp('/v1/auth/start', answer);
    await expect(api.start('+919812345678', 'IN')).resolves.toEqual({
      otpSent,
      verificationMethod: method,
    });
    // Compared as text, so the key names, their order and the unescaped "+" in the JSON body are
    // all fixed.
    expect(new TextDecoder().decode(transport.requests[0]!.body)).toBe(
      '{"phone":"+919812345678","countryCode":"IN"}',
    );
    // Looks for the prefix only, since the rest of the line depends on which error was caught.
    expect(lines.some((l) => l.startsWith('AuthApi.start connection error: '))).toBe(logged);
  });

  // These must not end in the "code sent" fallback. The 429 is rethrown as an ApiException before
  // any logging; the other two are logged first and rethrown because isTransportFailure holds for
  // them, the time-out included.
  it.each<[string, FakeAnswer | 'timeout', new (...a: never[]) => Error]>([
    [
      'a 429',
      jsonReply(429, { errors: [{ code: 'TOO_MANY', message: 'Slow down' }] }),
      ApiException,
    ],
    ['no connection', offline, TransportError],
    ['a time-out', 'timeout', TimeoutError],
  ])('passes %s on to the caller', async (_name, answer, type) => {
    const { api } = setUp('/v1/auth/start', answer);
    await expect(api.start('+919812345678', 'IN')).rejects.toBeInstanceOf(type);
  });
});

describe('AuthApi.checkSessionStatus', () => {
  // A link reply may omit isNewUser, which then reads as false, whereas verify rejects such a
  // reply. The response is read only beside "verified", so the token sent with "pending" is
  // dropped. A response that is a list throws, and the whole reply then reads as "pending"
  // although its status said "verified".
  it.each<[string, FakeAnswer, string, object | null]>([
    ['verified without "response"', jsonReply(200, { status: 'verified' }), 'verified', null],
    [
      'verified response without isNewUser',
      jsonReply(200, { status: 'verified', response: { accessToken: 'a', refreshToken: 'r' } }),
      'verified',
      { isNewUser: false, accessToken: 'a', refreshToken: 'r', registrationToken: null },
    ],
    [
      'a response beside another status is not read',
      jsonReply(200, { data: { status: 'pending', response: { accessToken: 'a' } } }),
      'pending',
      null,
    ],
    ['"failed" under "data"', jsonReply(200, { data: { status: 'failed' } }), 'failed', null],
    ['a 404', jsonReply(404, {}), 'pending', null],
    [
      'a response that is a list',
      jsonReply(200, { status: 'verified', response: [] }),
      'pending',
      null,
    ],
    ['no connection', offline, 'pending', null],
  ])('%s', async (_name, answer, status, response) => {
    const { api, transport } = setUp('/v1/auth/session-status', answer);
    await expect(api.checkSessionStatus('+919812345678')).resolves.toEqual({ status, response });
    // The "+" has to travel as %2B, because a bare "+" in a query string is commonly decoded as a
    // space and the number would no longer match.
    expect(transport.requests[0]!.url).toBe(
      'https://api.test/v1/auth/session-status?phone=%2B919812345678',
    );
  });

  // The phone is part of this request's URL, so the error text must carry the path without its
  // query. The exact match also proves that only one line is written.
  it('keeps the phone out of its log line', async () => {
    const { api, lines } = setUp('/v1/auth/session-status', jsonReply(500, {}));
    await api.checkSessionStatus('+919812345678');
    expect(lines).toEqual([
      'AuthApi.checkSessionStatus error: ApiException(500) for /v1/auth/session-status',
    ]);
  });
});

describe('AuthApi.verify and register', () => {
  // The smallest useful success for the register body tests: isNewUser has to be there and under
  // "data", or readAuthResult would throw and the call would reject.
  const ok = jsonReply(200, { data: { isNewUser: false, accessToken: 'a', refreshToken: 'r' } });

  // verify reads "data" alone, so tokens at the top level are a format error, not a sign-in. The
  // last column follows one rule: an ApiException, the server's own refusal, is rethrown unlogged,
  // and any other error is logged and then rethrown.
  it.each<[string, FakeAnswer, new (...a: never[]) => Error, boolean]>([
    [
      'tokens at the top level',
      jsonReply(200, { isNewUser: false, accessToken: 'a' }),
      ReplyFormatError,
      true,
    ],
    [
      '"data" without isNewUser',
      jsonReply(200, { data: { accessToken: 'a' } }),
      ReplyFormatError,
      true,
    ],
    [
      'a token that is not text',
      jsonReply(200, { data: { isNewUser: true, registrationToken: 5 } }),
      ReplyFormatError,
      true,
    ],
    ['a wrong code', jsonReply(400, { message: 'Invalid code' }), ApiException, false],
    ['no connection', offline, TransportError, true],
  ])('verify fails on %s', async (_name, answer, type, logged) => {
    const { api, lines } = setUp('/v1/auth/verify', answer);
    await expect(api.verify('+919812345678', '123456')).rejects.toBeInstanceOf(type);
    expect(lines.some((l) => l.startsWith('AuthApi.verify connection error: '))).toBe(logged);
  });

  // Tokens the reply leaves out come back as null, not undefined. SessionNotifier relies on the
  // missing access token here: it stores nothing and does not sign the user in until registration
  // completes.
  it('verify reads a new user with a registration token', async () => {
    const { api } = setUp(
      '/v1/auth/verify',
      jsonReply(200, { data: { isNewUser: true, registrationToken: 'reg' } }),
    );
    await expect(api.verify('+919812345678', '1')).resolves.toEqual({
      isNewUser: true,
      accessToken: null,
      refreshToken: null,
      registrationToken: 'reg',
    });
  });

  // The defaults carry outer spaces in line1 and only spaces in line2, so each expected body shows
  // both rules at once: line1 is sent as typed, while line2 trims to nothing and its key is left
  // out.
  const address = (overrides: Partial<ConstructorParameters<typeof AddressInput>[0]> = {}) =>
    new AddressInput({
      line1: ' 12 MG Road ',
      line2: '   ',
      city: 'Pune',
      state: 'MH',
      postalCode: '411001',
      country: 'IN',
      ...overrides,
    });

  // The flag decides before the address does: when it is true, a given current address is not
  // sent. When it is false and no address is given, the key is absent, not null. In the last row "
  // Flat 2 " is sent as "Flat 2", while the state " " and the postal code "" disappear.
  it.each([
    [
      'same as permanent: no current address even when given',
      {
        currentAddressSameAsPermanent: true,
        currentAddress: address({ city: 'Other' }),
        dateOfBirth: '1990-01-31',
      },
      '{"registrationToken":"reg","fullName":"Asha","email":"a@b.in","countryCode":"IN","dateOfBirth":"1990-01-31",' +
        '"permanentAddress":{"line1":" 12 MG Road ","city":"Pune","state":"MH","postalCode":"411001","country":"IN"},' +
        '"currentAddressSameAsPermanent":true}',
    ],
    [
      'different but none given: neither',
      { currentAddressSameAsPermanent: false },
      '{"registrationToken":"reg","fullName":"Asha","email":"a@b.in","countryCode":"IN",' +
        '"permanentAddress":{"line1":" 12 MG Road ","city":"Pune","state":"MH","postalCode":"411001","country":"IN"},' +
        '"currentAddressSameAsPermanent":false}',
    ],
    [
      'different and given',
      {
        currentAddressSameAsPermanent: false,
        currentAddress: address({ line2: ' Flat 2 ', state: ' ', postalCode: '', country: 'AE' }),
      },
      '{"registrationToken":"reg","fullName":"Asha","email":"a@b.in","countryCode":"IN",' +
        '"permanentAddress":{"line1":" 12 MG Road ","city":"Pune","state":"MH","postalCode":"411001","country":"IN"},' +
        '"currentAddressSameAsPermanent":false,' +
        '"currentAddress":{"line1":" 12 MG Road ","line2":"Flat 2","city":"Pune","country":"AE"}}',
    ],
  ])('register body: %s', async (_name, extra, expected) => {
    const { api, transport } = setUp('/v1/auth/register', ok);
    await api.register({
      registrationToken: 'reg',
      fullName: 'Asha',
      email: 'a@b.in',
      countryCode: 'IN',
      permanentAddress: address(),
      ...extra,
    });
    // A text comparison also pins the key order, such as dateOfBirth coming before
    // permanentAddress, and would reveal an extra key holding null.
    expect(new TextDecoder().decode(transport.requests[0]!.body)).toBe(expected);
  });

  it('register passes a failure on after its log line', async () => {
    const { api, lines } = setUp('/v1/auth/register', offline);
    await expect(
      api.register({
        registrationToken: 'r',
        fullName: 'A',
        email: 'e',
        countryCode: 'IN',
        permanentAddress: address(),
        currentAddressSameAsPermanent: true,
      }),
    ).rejects.toBeInstanceOf(TransportError);
    expect(lines).toEqual(['AuthApi.register connection error: TransportError: connection failed']);
  });
});

describe('AuthApi.refresh', () => {
  // A null refresh token is meaningful to SessionNotifier: after exchanging "r1" for "a2" alone,
  // it keeps "r1". The malformed reply resolves with both tokens null, which the notifier's
  // refresh answers with false.
  it.each<[string, FakeAnswer, object]>([
    [
      'a new access token only',
      jsonReply(200, { data: { accessToken: 'a2' } }),
      { accessToken: 'a2', refreshToken: null },
    ],
    [
      'both tokens',
      jsonReply(200, { data: { accessToken: 'a2', refreshToken: 'r2' } }),
      { accessToken: 'a2', refreshToken: 'r2' },
    ],
    [
      'a malformed 2xx reply',
      jsonReply(200, { accessToken: 'a2' }),
      { accessToken: null, refreshToken: null },
    ],
  ])('%s', async (_name, answer, tokens) => {
    const { api, transport } = setUp('/v1/auth/refresh', answer);
    await expect(api.refresh('r1')).resolves.toEqual({
      isNewUser: false,
      registrationToken: null,
      ...tokens,
    });
    // The client holds "held-access", so a missing header can only come from includeAuth: false.
    expect(transport.requests[0]!.headers.authorization).toBeUndefined();
  });

  // Both reject, but the types must stay distinct: SessionNotifier turns the ApiException into
  // false, which leads to a sign-out, and rethrows the transport error so that the user stays
  // signed in.
  it.each<[string, FakeAnswer, new (...a: never[]) => Error]>([
    ['a refused token', jsonReply(401, {}), ApiException],
    ['no connection', offline, TransportError],
  ])('passes %s on', async (_name, answer, type) => {
    const { api } = setUp('/v1/auth/refresh', answer);
    await expect(api.refresh('r1')).rejects.toBeInstanceOf(type);
  });
});
