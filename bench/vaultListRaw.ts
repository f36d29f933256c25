// The raw side of `npm run bench:vault-list`, bundled for the page and run in
// it: the same GET of the listing, JSON parse, the app's base64 decoder and
// the web library's decryption (AES-256-GCM under the session key) of every
// envelope, with each plaintext parsed. Nothing of the app's state, its
// repository or its drawing.
import { gcm } from '@noble/ciphers/aes.js';

import { base64Decode } from '@/shared/utils/base64';
import { recordUuidToBytes } from '@/shared/utils/uuid';

interface Listing {
  items: { id: string; envelope: string }[];
}

async function rawVaultList(url: string, token: string, sessionKey: string): Promise<number> {
  const key = base64Decode(sessionKey);
  const start = performance.now();
  const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  const listing = (await response.json()) as Listing;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for (const item of listing.items) {
    const envelope = base64Decode(item.envelope);
    const plain = gcm(key, envelope.subarray(1, 13), recordUuidToBytes(item.id)).decrypt(
      envelope.subarray(13),
    );
    JSON.parse(decoder.decode(plain));
  }
  const ms = performance.now() - start;
  if (listing.items.length === 0) throw new Error('the listing is empty');
  return ms;
}

(globalThis as { benchRawVaultList?: typeof rawVaultList }).benchRawVaultList = rawVaultList;
