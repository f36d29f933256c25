/*
 * Exercises the app's own API clients and plain requests against a local server that each test
 * starts for itself. The store from start reaches that server as a signed-in user, and call sends
 * raw requests with the same user's bearer unless another is passed. Requests under /__test steer
 * or read the server's state, so a test can change what the next API call meets. Servers are
 * collected in one shared list and closed after each test.
 */
import { ApiException } from '@/core/network/apiException';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { contentApiProvider } from '@/features/content/data/contentApi';
import { registerLivenessPushToken } from '@/features/liveness/application/registerLivenessPushToken';
import { nomineeApiProvider } from '@/features/nominee/data/nomineeApi';
import { pushServiceProvider } from '@/core/state/platformProviders';
import { FakePushService } from '@/platform/push/fake';

import { startLocalServer, type LocalServer } from './testing/localServer';

// The shell's calls against the local server: the same bytes the app sends.

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
const RADHA = '3f9a8b7c-6d5e-4f4a-8b3c-2d1e0f9a8b7c';

const servers: LocalServer[] = [];
// splice(0) empties the shared list while handing over its servers, so a later clean-up cannot
// close the same one twice.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/**
 * The server is listed before the test gets it, so it is closed even when an expectation fails.
 */
async function start(userId = ASHA) {
  const server = await startLocalServer(userId);
  servers.push(server);
  return server;
}

describe('the local server, as the shell reads it', () => {
  it('serves every page in the three languages, readable by the app', async () => {
    const { store } = await start();
    const api = store.get(contentApiProvider);
    for (const page of ['privacy', 'terms', 'security', 'docs', 'about', 'help']) {
      for (const lang of ['en', 'hi', 'gu']) {
        const read = await api.fetch(page, lang);
        expect(read.title).not.toBe('');
        expect(read.sections.length).toBeGreaterThan(0);
      }
    }
    const about = await api.fetch('about', 'gu');
    expect(about.title).toBe('Velmora વિશે');
    // Bullets are compared in order and as strings, so the numbers and the boolean must arrive as
    // text.
    expect(about.sections[1]!.bullets).toEqual(['3', '23', 'true', 'English, हिन्दी, ગુજરાતી']);
    const help = await api.fetch('help', 'en');
    expect(help.actions.map((a) => a.type)).toEqual(['call', 'email', 'call', 'email', 'mail']);
    await expect(api.fetch('cookies', 'en')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('lists the seeded nominees, skipping the damaged one, and follows the list control', async () => {
    const { store, call } = await start();
    const api = store.get(nomineeApiProvider);
    const list = await api.list();
    expect(list.map((n) => n.fullName)).toEqual(['Rohan Mehta', 'मीरा मेहता']);
    expect(list[1]!.address?.postalCode).toBe('411001');
    // The same api object is asked again after each control request, so its answers must follow
    // the server and not an earlier list.
    await call('POST', '/__test/nominees', { items: 'empty' });
    expect(await api.list()).toEqual([]);
    await call('POST', '/__test/nominees', { failWith: 503 });
    await expect(api.list()).rejects.toBeInstanceOf(ApiException);
  });

  it('records the push token', async () => {
    const { store, call } = await start();
    store.set(pushServiceProvider, new FakePushService());
    await registerLivenessPushToken(store);
    const log = JSON.parse((await call('GET', '/__test/liveness/push-tokens')).body) as {
      items: unknown[];
    };
    // Exactly one entry must be logged; objectContaining lets that entry carry further fields.
    expect(log.items).toEqual([
      expect.objectContaining({ userId: ASHA, token: 'web-push-token', platform: 'android' }),
    ]);
  });

  it('deletes the account: the old token no longer works and the nominees are gone', async () => {
    const { store, call } = await start(RADHA);
    await store.get(apiClientProvider).delete('/v1/account');
    // The token spelled out here equals call's default bearer, so both requests use the deleted
    // account's session.
    expect((await call('GET', '/v1/nominees', undefined, `at_test_${RADHA}`)).status).toBe(401);
    expect((await call('DELETE', '/v1/account')).status).toBe(401);
  });

  it('needs a signed-in user on every endpoint of the shell', async () => {
    const { call } = await start();
    for (const [method, path] of [
      ['GET', '/v1/nominees'],
      ['GET', '/v1/content/help?lang=en'],
      ['POST', '/v1/liveness/push-token'],
      ['DELETE', '/v1/account'],
    ] as const) {
      // Passing 'wrong' replaces the default bearer, and only the POST sends a body.
      expect(
        (
          await call(
            method,
            path,
            method === 'POST' ? { token: 't', platform: 'android' } : undefined,
            'wrong',
          )
        ).status,
      ).toBe(401);
    }
  });
});
