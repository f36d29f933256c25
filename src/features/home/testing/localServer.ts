import { createStore } from 'jotai';

import type { Seed } from '../../../../devserver/src/seed';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import type { AppStore } from '@/core/state/appStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { startLocalServer as startServer } from '@/testing/localServer';

export interface LocalServer {
  /** A store whose API client reaches the server, signed in as the user. */
  store: AppStore;
  /** A plain request to the server (its test controls, say), with the user's bearer by default. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    body?: object,
    token?: string,
  ): Promise<{ status: number; body: string }>;
  close(): Promise<void>;
}

/** The local server on a free port, seeded, with a session for the user. */
export async function startLocalServer(
  userId: string,
  seed: Partial<Seed> = {},
): Promise<LocalServer> {
  const token = `at_test_${userId}`;
  const local = await startServer({
    seed: {
      ...seed,
      auth: { sessions: [{ userId, accessToken: token, refreshToken: `rt_${userId}` }] },
    },
  });
  const store = createStore();
  store.set(httpTransportProvider, local.transport);
  store.get(tokenStoreProvider).set(token, `rt_${userId}`);
  const call: LocalServer['call'] = async (method, path, body, bearer = token) => {
    const reply = await local.request(method, path, body, { authorization: `Bearer ${bearer}` });
    return { status: reply.status, body: reply.text() };
  };
  return { store, call, close: () => local.server.app.close() };
}
