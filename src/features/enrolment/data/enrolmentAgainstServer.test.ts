/*
 * Runs the enrolment client, with its real request building and reply reading, against a locally
 * started server instead of canned replies. Control routes under `/__test` give out the mailed
 * code and push the request into another state, so an enrolment can be followed to its end without
 * a mailbox or a real wait. Each test starts its own server, seeded with a session whose tokens
 * the client also holds.
 */
import { createStore } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { closeLocalServers, startLocalServer } from '@/testing/localServer';

import { enrolmentApiProvider } from './enrolmentApi';

// The enrolment client against the local server and its controls.

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
const KEY = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE';

afterEach(closeLocalServers);

async function setUp(seed: object = {}) {
  // `auth` comes after the spread, so a test's seed can add other sections but cannot replace the
  // session the client relies on.
  const local = await startLocalServer({
    seed: {
      ...seed,
      auth: { sessions: [{ userId: ASHA, accessToken: 'at_enrol', refreshToken: 'rt_enrol' }] },
    },
  });
  const control = async (method: 'GET' | 'POST', path: string, payload?: object) =>
    (await local.request(method, path, payload)).json();
  const store = createStore();
  store.set(httpTransportProvider, local.transport);
  store.get(tokenStoreProvider).set('at_enrol', 'rt_enrol');
  return { control, api: store.get(enrolmentApiProvider) };
}

describe('enrolment against the local server', () => {
  it('holds a verified request, and the control moves it on', async () => {
    const { api, control } = await setUp();
    const id = await api.request('asha@example.in', KEY);
    // The rejection is turned into a value so that its status can be checked. Had the call
    // succeeded, `statusCode` would be undefined and the next line would fail.
    const wrong = await api.verifyEmail(id, '').catch((e: unknown) => e);
    expect((wrong as ApiException).statusCode).toBe(400);

    const { code } = await control('GET', '/__test/enrolment/last-code?email=asha%40example.in');
    // The refused attempt does not use up the request: the same id still verifies with the real
    // code.
    const held = await api.verifyEmail(id, code as string);
    expect(held.isHolding).toBe(true);
    expect(held.holdUntil!.getTime()).toBeGreaterThan(Date.now());
    await expect(api.status(id)).resolves.toMatchObject({ state: 'Holding' });

    for (const to of ['Denied', 'Expired', 'Issued']) {
      await control('POST', '/__test/enrolment/move', { state: to });
      await expect(api.status(id)).resolves.toMatchObject({ state: to, holdUntil: null });
    }
  });

  it('issues at once when switched to, and refuses a request without a key', async () => {
    const { api, control } = await setUp({ enrolment: { issueDirectly: true } });
    const id = await api.request('asha@example.in', KEY);
    const { code } = await control('GET', '/__test/enrolment/last-code?email=asha%40example.in');
    await expect(api.verifyEmail(id, code as string)).resolves.toMatchObject({ state: 'Issued' });
    await expect(api.request('asha@example.in', '')).rejects.toMatchObject({ statusCode: 400 });
    await expect(api.status('no-such-id')).rejects.toMatchObject({ statusCode: 404 });
  });
});
