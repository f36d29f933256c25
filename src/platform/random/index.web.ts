/*
 * Fills a buffer with the browser's cryptographic random bytes, chunk by chunk.
 */
import type { SecureRandom } from './types';

export function createSecureRandom(): SecureRandom {
  return {
    bytes: (length) => {
      const out = new Uint8Array(length);
      // getRandomValues fills at most 65536 bytes a call.
      for (let i = 0; i < length; i += 65536) {
        // subarray shares memory with out; 70000 bytes take two passes, 65536 and then 4464.
        crypto.getRandomValues(out.subarray(i, Math.min(length, i + 65536)));
      }
      return out;
    },
  } satisfies SecureRandom;
}
