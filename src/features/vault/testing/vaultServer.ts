import { createStore } from 'jotai';

import type { BlobBackend } from '../../../../devserver/src/blobs';
import type { Seed } from '../../../../devserver/src/seed';
import { CryptoConfig, cryptoServiceProvider } from '@/core/crypto/cryptoService';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import type { AppStore } from '@/core/state/appStore';
import { cryptoLoaderProvider, httpTransportProvider } from '@/core/state/platformProviders';
import { createKoffiCryptoLoader } from '@/platform/cryptoLoader/koffi';
import { startLocalServer, type LocalServer, type LocalServerOptions } from '@/testing/localServer';

/** The seeded owner with nominees, and one without any. */
export const OWNER = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
export const OWNER_WITHOUT_NOMINEES = 'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e';

export const OWNER_KEY = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 1) & 0xff);
export const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => (200 - i) & 0xff);

export interface VaultServer {
  local: LocalServer;
  blobs: BlobBackend;
  /** A store signed in as the owner, with the stand-in crypto library under OWNER_KEY. */
  store: AppStore;
  /** Another store of the same owner whose key is different (another phone's key). */
  otherKeyStore(): AppStore;
  /** A test control of the server. */
  control(
    path: string,
    body?: object,
  ): Promise<{ status: number; json(): Record<string, unknown> }>;
  /** The bodies the server received for a method and path, in order. */
  received(method: string, path: string): Array<{ headers: Record<string, string>; body: unknown }>;
}

/**
 * The local server and a signed-in store whose crypto is the real stand-in
 * library. The key slot is global, so each store opens its crypto service
 * at once, under its own key.
 */
export async function startVaultServer(
  options: { userId?: string; seed?: Partial<Seed> } & Pick<
    LocalServerOptions,
    'blobs' | 'forward'
  > = {},
): Promise<VaultServer> {
  const userId = options.userId ?? OWNER;
  const token = `at_vault_${userId}`;
  const local = await startLocalServer({
    blobs: options.blobs,
    forward: options.forward,
    seed: {
      ...options.seed,
      auth: { sessions: [{ userId, accessToken: token, refreshToken: `rt_${userId}` }] },
    },
  });
  const loader = createKoffiCryptoLoader();
  const storeWith = (key: Uint8Array) => {
    const store = createStore();
    store.set(httpTransportProvider, local.transport);
    store.set(cryptoLoaderProvider, loader);
    store.get(tokenStoreProvider).set(token, `rt_${userId}`);
    CryptoConfig.vmk = key;
    // Opened now, while the slot holds this store's key.
    store.get(cryptoServiceProvider).catch(() => undefined);
    CryptoConfig.vmk = null;
    return store;
  };
  return {
    local,
    blobs: local.blobs,
    store: storeWith(OWNER_KEY),
    otherKeyStore: () => storeWith(OTHER_KEY),
    control: (path, body) => local.request(body ? 'POST' : 'GET', path, body),
    received: (method, path) =>
      local.server.state.requests
        .filter((r) => r.method === method && r.path === path)
        .map((r) => ({ headers: r.headers, body: r.body })),
  };
}
