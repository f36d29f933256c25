import { randomUUID, webcrypto } from 'node:crypto';

import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { Page } from 'playwright-core';

// Records are sealed here the way the web build's stand-in library seals
// them, under the key the signed-in page made, and stored over the API, so a
// large vault exists without typing it in.

const STORE_PREFIX = 'velmora.';
const SESSION_INFO = new TextEncoder().encode('velmora-standin session key v1');

export interface PageSession {
  readonly accessToken: string;
  readonly sessionKey: Uint8Array;
}

/** The signed-in page's bearer and its stand-in session key (test builds only). */
export async function readSession(page: Page): Promise<PageSession> {
  const [token, vmk] = await page.evaluate((prefix) => {
    return [
      localStorage.getItem(`${prefix}vl_access_token`),
      localStorage.getItem(`${prefix}vl_vault_master_key`),
    ];
  }, STORE_PREFIX);
  if (!token || !vmk) throw new Error('the page is not signed in with a vault key');
  return {
    accessToken: token,
    sessionKey: hkdf(sha256, Buffer.from(vmk, 'base64'), undefined, SESSION_INFO, 32),
  };
}

function uuidBytes(id: string): Uint8Array {
  return Buffer.from(id.replace(/-/g, ''), 'hex');
}

export function sealRecord(session: PageSession, id: string, plaintext: string): Uint8Array {
  const nonce = webcrypto.getRandomValues(new Uint8Array(12));
  const body = gcm(session.sessionKey, nonce, uuidBytes(id)).encrypt(
    new TextEncoder().encode(plaintext),
  );
  return Buffer.concat([Buffer.from([1]), nonce, body]);
}

export type SeedRecord = readonly [category: string, fields: Record<string, unknown>];

/** Stores the records in order, a few at a time; returns their ids. */
export async function seedVault(
  baseUrl: string,
  session: PageSession,
  records: readonly SeedRecord[],
): Promise<string[]> {
  const ids = records.map(() => randomUUID());
  const post = async (i: number) => {
    const [category, fields] = records[i]!;
    const envelope = sealRecord(
      session,
      ids[i]!,
      JSON.stringify({ category, schemaVersion: 1, fields }),
    );
    const response = await fetch(`${baseUrl}/v1/vault/records`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${session.accessToken}`,
      },
      body: JSON.stringify({
        recordId: ids[i],
        envelope: Buffer.from(envelope).toString('base64'),
        schemaVersion: 1,
        cryptoVersion: 3,
      }),
    });
    if (response.status >= 300) throw new Error(`record not stored: ${response.status}`);
  };
  for (let start = 0; start < records.length; start += 16) {
    await Promise.all(ids.slice(start, start + 16).map((_, offset) => post(start + offset)));
  }
  return ids;
}
