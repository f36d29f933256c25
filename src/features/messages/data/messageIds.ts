import type { SecureRandom } from '@/platform/random/types';

// Stands in for the shared id helper until the vault's lands.

/** A random version-4 UUID text. */
export function newRecordUuid(random: SecureRandom): string {
  const b = random.bytes(16);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The 16 bytes under which a message's envelope and chunks are encrypted. */
export function recordUuidToBytes(id: string): Uint8Array {
  const hex = id.replace(/-/g, '');
  if (hex.length < 32) throw new RangeError('id is shorter than 32 hex digits');
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i += 1) {
    const pair = hex.slice(2 * i, 2 * i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new SyntaxError('id is not hexadecimal');
    bytes[i] = parseInt(pair, 16);
  }
  return bytes;
}
