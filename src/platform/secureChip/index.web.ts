import { base64Encode } from '@/shared/utils/base64';

import type { SecureChipChannel } from './types';

// The browser has no hardware key store: the stand-in makes an ECDSA P-256 key
// with WebCrypto once per page and hands out its public part (SPKI) in base64.
// The private part is not extractable and dies with the page.
let publicKey: Promise<string> | null = null;

async function makeKey(): Promise<string> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'sign',
    'verify',
  ]);
  const spki = await crypto.subtle.exportKey('spki', pair.publicKey);
  return base64Encode(new Uint8Array(spki));
}

export function createSecureChipChannel(): SecureChipChannel {
  return {
    ensureDeviceKey: () => {
      publicKey ??= makeKey().catch((error: unknown) => {
        publicKey = null;
        throw error;
      });
      return publicKey;
    },
  } satisfies SecureChipChannel;
}
