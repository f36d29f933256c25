/*
 * Runs the client atom against the real token store and session link, with only the HTTP transport
 * replaced. The tests build separate jotai stores, so tokens, bindings and the client never leak
 * between them. A transport must be set before the client is first read, because the client takes
 * it once when it is made.
 */
import { createStore } from 'jotai';

import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply } from '@/platform/http/fake';

import { TimeoutError } from './networkErrors';

import { apiClientProvider } from './apiClientProvider';
import { sessionLinkProvider } from './sessionLink';
import { tokenStoreProvider } from './tokenStore';

describe('apiClientProvider', () => {
  it('reads the token and the session bound at the moment of each call', async () => {
    const store = createStore();
    const transport = new FakeHttpTransport().on('GET', /./, jsonReply(401, {}));
    store.set(httpTransportProvider, transport);
    const client = store.get(apiClientProvider);
    const tokens = store.get(tokenStoreProvider);
    // Set after the client exists, so a token captured at construction would be missed and the
    // call refused with SignedOutError before sending.
    tokens.set('t1', 'r1');

    const calls: string[] = [];
    store.get(sessionLinkProvider).bind({
      refresh: async () => {
        calls.push('refresh');
        return false;
      },
      signOut: async () => {
        calls.push('signOut');
        tokens.clear();
      },
    });

    await expect(client.getJson('/v1/me')).rejects.toMatchObject({ statusCode: 401 });
    expect(transport.requests[0]!.headers.authorization).toBe('Bearer t1');
    // A refresh that yields false means no resend, so the first 401 goes straight to sign-out.
    expect(calls).toEqual(['refresh', 'signOut']);
    expect(store.get(apiClientProvider)).toBe(client);
  });

  it('forgets the token on a 401 in a store where no session was made', async () => {
    const store = createStore();
    store.set(httpTransportProvider, new FakeHttpTransport().on('GET', /./, jsonReply(401, {})));
    store.get(tokenStoreProvider).set('t1', 'r1');
    await expect(store.get(apiClientProvider).getJson('/v1/me')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(store.get(tokenStoreProvider).isAuthenticated()).toBe(false);
  });

  it('gives JSON calls the 15 s and transfers the 60 s of the app config', async () => {
    jest.useFakeTimers();
    try {
      const store = createStore();
      store.set(httpTransportProvider, { send: () => new Promise<never>(() => {}) });
      store.get(tokenStoreProvider).set('t1', 'r1');
      const client = store.get(apiClientProvider);
      // Catching at once turns the rejection into a value, so it is not unhandled while the fake
      // clock advances.
      const json = client.getJson('/v1/me').catch((e: unknown) => e);
      const bytes = client.getBytes('https://blobs.test/b?sig=s').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await json).toBeInstanceOf(TimeoutError);
      await jest.advanceTimersByTimeAsync(44_999);
      const pending = Symbol('pending');
      // At 59,999 ms the transfer must still wait; listed first, it would win the race had it
      // already settled.
      expect(await Promise.race([bytes, Promise.resolve(pending)])).toBe(pending);
      await jest.advanceTimersByTimeAsync(1);
      expect(await bytes).toMatchObject({ timeoutMs: 60_000 });
    } finally {
      jest.useRealTimers();
    }
  });
});
