import { createStore } from 'jotai';

import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply } from '@/platform/http/fake';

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
});
