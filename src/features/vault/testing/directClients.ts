import { CryptoConfig, CryptoService } from '@/core/crypto/cryptoService';
import { ApiClient } from '@/core/network/apiClient';
import { createKoffiCryptoLoader } from '@/platform/cryptoLoader/koffi';
import { FakeSecureRandom } from '@/platform/random/fake';
import { nodeHttpTransport } from '@/testing/nodeHttp';

import { AttachmentService } from '../data/attachmentService';
import { BlobApi } from '../data/blobApi';
import { VaultRecordsApi } from '../data/vaultRecordsApi';
import { ApiVaultRepository } from '../data/vaultRepository';

/**
 * The vault's clients over an API client of their own, for a server reached
 * over plain http with Azurite behind it (the app's build names an https
 * base, under which plain-http blob addresses are refused).
 */
export function directVaultClients(baseUrl: string, accessToken: string, key: Uint8Array) {
  const client = new ApiClient({
    transport: nodeHttpTransport(),
    baseUrl,
    accessToken: () => accessToken,
    onUnauthorized: () => undefined,
    refresh: () => Promise.resolve(false),
    random: new FakeSecureRandom(),
    jsonTimeoutMs: 15_000,
    transferTimeoutMs: 60_000,
  });
  CryptoConfig.vmk = key;
  let crypto: CryptoService;
  try {
    crypto = CryptoService.load(CryptoConfig.libraryPath, createKoffiCryptoLoader());
  } finally {
    CryptoConfig.vmk = null;
  }
  const blobApi = new BlobApi(client);
  return {
    client,
    crypto,
    repository: new ApiVaultRepository(new VaultRecordsApi(client), crypto),
    attachments: new AttachmentService(blobApi, crypto, client),
    blobApi,
  };
}

/** Resets the server with one signed-in owner who has a nominee; returns the bearer. */
export async function seedOwner(baseUrl: string, userId: string): Promise<string> {
  const accessToken = `at_direct_${userId}`;
  const reply = await nodeHttpTransport().send({
    method: 'POST',
    url: `${baseUrl}/__test/reset`,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(
      JSON.stringify({
        auth: { sessions: [{ userId, accessToken, refreshToken: `rt_${userId}` }] },
      }),
    ),
  });
  if (reply.status !== 204) throw new Error(`reset answered ${reply.status}`);
  return accessToken;
}
