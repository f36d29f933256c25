/*
 * Runs the profile client against a local server started for each setup, so that client and server
 * have to agree on paths, bodies and status codes. The setup seeds a session on the server and
 * gives the client the matching tokens, after which tests change the profile through the client
 * and read it back with me. Confirmation codes come from a test-only route, as a user would take
 * them from a message.
 */
import { createStore } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { closeLocalServers, startLocalServer } from '@/testing/localServer';

import { profileApiProvider } from './profileApiProviders';

// The profile client against the local server, through Fastify's in-process
// requests: the same bytes the app sends, without a port.

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
/**
 * Both ids have to match users in the server's seed data, because a session is opened for them and
 * their seeded profiles are compared below.
 */
const RADHA = '3f9a8b7c-6d5e-4f4a-8b3c-2d1e0f9a8b7c';

afterEach(closeLocalServers);

/**
 * The same access token goes into the server's session and the client's token store; if the two
 * differed, the client's requests would not belong to the seeded user.
 */
async function setUp(userId = ASHA) {
  const token = `at_test_${userId}`;
  const local = await startLocalServer({
    seed: { auth: { sessions: [{ userId, accessToken: token, refreshToken: `rt_${userId}` }] } },
  });
  const store = createStore();
  store.set(httpTransportProvider, local.transport);
  store.get(tokenStoreProvider).set(token, `rt_${userId}`);
  return { server: local.server, inject: local.request, api: store.get(profileApiProvider) };
}

async function lastCode(inject: Awaited<ReturnType<typeof setUp>>['inject'], to: string) {
  // The encoding is needed for phone numbers: a bare "+" in a query string is read as a space, so
  // the lookup would miss the number.
  const reply = await inject('GET', `/__test/profile/last-code?to=${encodeURIComponent(to)}`);
  return reply.json().code as string;
}

describe('the profile against the local server', () => {
  it('reads the seeded profiles, Hindi names and an address without a country included', async () => {
    const asha = await (await setUp()).api.me();
    expect(asha).toEqual({
      fullName: 'Asha Mehta',
      email: 'asha.mehta@example.in',
      phoneE164: '+919876543210',
      dateOfBirth: '1984-03-05',
      permanentAddress: {
        line1: '14 Linking Road',
        line2: 'Flat 3B',
        city: 'Mumbai',
        state: 'Maharashtra',
        postalCode: '400050',
        country: 'IN',
      },
    });
    // This second setup starts another server with its own session, and the hook above closes both
    // after the test.
    const radha = await (await setUp(RADHA)).api.me();
    expect(radha.fullName).toBe('राधा कृष्णन शर्मा');
    expect(radha.permanentAddress).toMatchObject({ city: 'जयपुर', country: 'IN', line2: null });
  });

  it('stores the address and date of birth the app sends', async () => {
    const { api } = await setUp();
    await api.updateBasics(
      {
        line1: '9 Park St',
        line2: '',
        city: 'Kolkata',
        state: null,
        postalCode: '',
        country: 'IN',
      },
      '1985-12-01',
    );
    // The empty line2 and postal code come back as null, not as empty texts. Reading the profile
    // again proves the change was stored, not merely accepted.
    await expect(api.me()).resolves.toMatchObject({
      dateOfBirth: '1985-12-01',
      permanentAddress: { line1: '9 Park St', line2: null, city: 'Kolkata', postalCode: null },
    });
  });

  it('changes the number by code: a wrong code is a 400, the right one makes the change', async () => {
    const { api, inject } = await setUp();
    await api.phoneStart('+919811122233', 'IN');
    // Catching turns the rejection into a value, so both its class and its status can be checked.
    // Had the wrong code been accepted, the instance check would fail.
    const wrong = await api.phoneVerify('+919811122233', '000000x').catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(ApiException);
    expect((wrong as ApiException).statusCode).toBe(400);
    // The change still goes through after one wrong attempt, with the code from the first start.
    await api.phoneVerify('+919811122233', await lastCode(inject, '+919811122233'));
    await expect(api.me()).resolves.toMatchObject({ phoneE164: '+919811122233' });
  });

  it('changes the e-mail address by code, and refuses a number another account holds', async () => {
    const { api, inject } = await setUp();
    await api.emailStart('asha.new@example.in');
    await api.emailVerify('asha.new@example.in', await lastCode(inject, 'asha.new@example.in'));
    await expect(api.me()).resolves.toMatchObject({ email: 'asha.new@example.in' });
    // The refusal already comes at the start step, before any code is entered.
    await expect(api.phoneStart('+919800011111', 'IN')).rejects.toMatchObject({ statusCode: 409 });
  });

  it('answers 401 only without a valid session', async () => {
    // A session is seeded, but inject bypasses the client and its token store, so this request
    // carries no token.
    const { inject } = await setUp();
    expect((await inject('GET', '/v1/me')).status).toBe(401);
  });
});
