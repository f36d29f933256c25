/*
 * Runs the session code end to end: a jotai store whose transport leads to an in-process server
 * and whose key-value storage is a fake. The cases sign in through the session, send authenticated
 * requests through the API client, and use the control requests to change the server behind the
 * app's back, for instance to expire a token. Session and client share the store, so the tokens a
 * sign-in saves are those the next request carries.
 */
import { createStore } from 'jotai';

import { requireUser } from '../../../../devserver/src/auth';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { SecureStoreKeys } from '@/core/security/secureStore';
import { httpTransportProvider, keyValueStorageProvider } from '@/core/state/platformProviders';
import { AddressInput } from '@/features/auth/data/authTypes';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { closeLocalServers, startLocalServer } from '@/testing/localServer';

import { sessionNotifier, sessionProvider } from './sessionNotifier';

// The app's sign-in against the local stand-in server, through Fastify's
// in-process requests: the same bytes the app would send, without a port.

const KNOWN = '+919876543210';

// The cases start their servers themselves, the last one two of them, so closing is done here for
// however many there are.
afterEach(closeLocalServers);

/**
 * Without a seed the server starts from its defaults, and the cases count on them: the code is
 * 123456 and KNOWN belongs to the first seeded user.
 */
async function setUp(seed?: object) {
  const local = await startLocalServer({
    seed,
    routes: ({ app, state }) =>
      app.get('/v1/test/whoami', async (request, reply) => {
        const user = requireUser(state, request, reply);
        // Returning reply tells Fastify that an async handler answers through it and has no
        // payload to send. The client sees this path as the 401 in the last case.
        if (!user) return reply;
        return { data: { id: user.id } };
      }),
  });
  const store = createStore();
  const storage = new FakeKeyValueStorage();
  // Both replacements go in before the session and the client are taken from the store, so neither
  // is built on the phone's own facilities.
  store.set(httpTransportProvider, local.transport);
  store.set(keyValueStorageProvider, storage);
  return {
    server: local.server,
    store,
    storage,
    control: local.request,
    session: sessionNotifier(store),
    client: store.get(apiClientProvider),
  };
}

describe('sign-in against the local server', () => {
  it('signs a known user in by code, then keeps the session across an expired access token', async () => {
    const env = await setUp();
    await expect(env.session.requestOtp(KNOWN, 'IN')).resolves.toEqual({
      otpSent: true,
      verificationMethod: 'otp',
    });
    // The phone has to be encoded: a bare plus sign in a query string reads as a space, so +91 is
    // sent as %2B91.
    const issued = await env.control(
      'GET',
      `/__test/auth/last-code?phone=${encodeURIComponent(KNOWN)}`,
    );
    const code = issued.json().code as string;
    expect(code).toBe('123456');

    const result = await env.session.verifyOtp(KNOWN, code);
    expect(result.isNewUser).toBe(false);
    expect(env.store.get(sessionProvider)).toBe(true);
    const firstAccess = env.storage.values.get(SecureStoreKeys.accessToken);

    const user = env.server.state.seed.users[0]!.id;
    await expect(env.client.getJson('/v1/test/whoami')).resolves.toEqual({ data: { id: user } });
    // Expires the token on the server alone; the app still holds it and sends it with the next
    // request. The client then has to refresh and repeat that request, and the caller sees just
    // the normal answer.
    await env.control('POST', '/__test/auth/expire-access');
    await expect(env.client.getJson('/v1/test/whoami')).resolves.toEqual({ data: { id: user } });
    // A changed token in storage proves that a refresh took place, and not that the server still
    // accepted the old one.
    expect(env.storage.values.get(SecureStoreKeys.accessToken)).not.toBe(firstAccess);
    expect(env.store.get(sessionProvider)).toBe(true);
  });

  it('refuses a wrong code with 400, never 401, and stops guessing with 429', async () => {
    const env = await setUp({ auth: { testCode: '654321', maxVerifyAttempts: 2 } });
    await env.session.requestOtp(KNOWN, 'IN');
    const statuses: number[] = [];
    // With two attempts allowed, the first two wrong codes answer 400 and the third 429. A wrong
    // code must not answer 401, because that status is what makes the API client try a token
    // refresh.
    for (let i = 0; i < 3; i++) {
      const error = (await env.session
        .verifyOtp(KNOWN, '000000')
        .catch((e: unknown) => e)) as ApiException;
      // Had verifyOtp resolved, its result would land here without a status code and the
      // comparison below would fail.
      statuses.push(error.statusCode);
    }
    expect(statuses).toEqual([400, 400, 429]);
    expect(env.store.get(sessionProvider)).toBe(false);
  });

  it('registers a new phone and signs it in', async () => {
    const env = await setUp();
    const phone = '+919812345678';
    await env.session.requestOtp(phone, 'IN');
    const result = await env.session.verifyOtp(phone, '123456');
    // A new phone gets a registration token in place of access tokens, so the user stays signed
    // out until the registration is complete.
    expect(result).toMatchObject({ isNewUser: true, accessToken: null });
    expect(env.store.get(sessionProvider)).toBe(false);

    const address = new AddressInput({
      line1: '4 Ring Rd',
      line2: '',
      city: 'Surat',
      state: 'GJ',
      postalCode: '395003',
      country: 'IN',
    });
    const badToken = await env.session
      .completeRegistration({
        registrationToken: 'nope',
        fullName: 'Ravi',
        email: 'r@x.in',
        countryCode: 'IN',
        permanentAddress: address,
        currentAddressSameAsPermanent: true,
      })
      .catch((e: unknown) => e);
    expect(badToken).toMatchObject({ statusCode: 400 });

    // The refused try above has not used up the real registration token. The profile read back
    // below must match what is sent here: countryCode IN returns as countryOfResidence, and the
    // leap day 1988-02-29 must come back unchanged.
    await env.session.completeRegistration({
      registrationToken: result.registrationToken!,
      fullName: 'Ravi Patel',
      email: 'ravi@example.in',
      countryCode: 'IN',
      dateOfBirth: '1988-02-29',
      permanentAddress: address,
      currentAddressSameAsPermanent: true,
    });
    expect(env.store.get(sessionProvider)).toBe(true);
    expect(env.server.state.seed.users.map((u) => u.phoneE164)).toContain(phone);
    // The new account's profile starts with what the registration told.
    await expect(env.client.getJson('/v1/me')).resolves.toMatchObject({
      data: {
        fullName: 'Ravi Patel',
        dateOfBirth: '1988-02-29',
        countryOfResidence: 'IN',
        permanentAddress: { line1: '4 Ring Rd', city: 'Surat', postalCode: '395003' },
      },
    });
  });

  it('follows a link sign-in from pending to verified', async () => {
    const env = await setUp({ auth: { startMethod: 'link' } });
    await expect(env.session.requestOtp(KNOWN, 'IN')).resolves.toEqual({
      otpSent: true,
      verificationMethod: 'link',
    });
    await expect(env.session.checkVerificationStatus(KNOWN)).resolves.toEqual({
      status: 'pending',
      response: null,
    });
    expect((await env.control('POST', '/__test/auth/link-tapped', { phone: KNOWN })).status).toBe(
      204,
    );
    // Two polls may overlap once the link is tapped. Both must report the same verified response,
    // so the first to arrive may not consume the result.
    const polls = await Promise.all([
      env.session.checkVerificationStatus(KNOWN),
      env.session.checkVerificationStatus(KNOWN),
    ]);
    expect(polls.map((p) => p.status)).toEqual(['verified', 'verified']);
    expect(polls[0].response).toEqual(polls[1].response);
    expect(env.store.get(sessionProvider)).toBe(true);
  });

  it('answers 429 after too many starts and signs out when the refresh token is refused', async () => {
    const env = await setUp({ auth: { maxStarts: 1 } });
    await env.session.requestOtp(KNOWN, 'IN');
    await expect(env.session.requestOtp(KNOWN, 'IN')).rejects.toMatchObject({ statusCode: 429 });

    // A second server, since the first has used up its single start. It is seeded with a session
    // that the storage below matches in part.
    const signedIn = await setUp({
      auth: {
        sessions: [
          {
            userId: '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f',
            accessToken: 'at_seed',
            refreshToken: 'rt_seed',
          },
        ],
      },
    });
    signedIn.storage.values.set(SecureStoreKeys.accessToken, 'at_seed');
    // The access token matches the seeded session but the refresh token does not. Requests
    // therefore pass until the access token expires; then the refresh is refused, the caller gets
    // the 401 and the session ends.
    signedIn.storage.values.set(SecureStoreKeys.refreshToken, 'rt_other');
    await signedIn.session.restore();
    await expect(signedIn.client.getJson('/v1/test/whoami')).resolves.toBeTruthy();
    await signedIn.control('POST', '/__test/auth/expire-access');
    await expect(signedIn.client.getJson('/v1/test/whoami')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(signedIn.store.get(sessionProvider)).toBe(false);
  });
});
