import { createSecureRandom } from '@/platform/random';
import type { SecureRandom } from '@/platform/random/types';

const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let defaultRandom: SecureRandom | null = null;

/**
 * A new random version-4 id in lower-case text. Record, message and blob ids
 * share this form; its 16 bytes are the identity their envelopes are bound to.
 */
export function newRecordUuid(random?: SecureRandom): string {
  const source = random ?? (defaultRandom ??= createSecureRandom());
  const bytes = source.bytes(16);
  if (bytes.length !== 16) throw new RangeError('random source gave too few bytes');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  let hex = '';
  for (const byte of b) hex += byte.toString(16).padStart(2, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The 16 bytes the 32 hex digits spell, first pair first. Version and variant
 * are not checked, so an id the server issued serves as well as one made here.
 */
export function recordUuidToBytes(text: string): Uint8Array {
  // Read by char code: the listing reads a thousand of these at once.
  const bytes = new Uint8Array(16);
  let count = 0;
  let bad = false;
  let high = 0;
  for (let k = 0; k < text.length && count < 32; k++) {
    const c = text.charCodeAt(k);
    if (c === 0x2d /* - */) continue;
    const d = hexValue(c);
    if (d < 0) bad = true;
    else if (count % 2 === 0) high = d << 4;
    else bytes[count >> 1] = high | d;
    count++;
  }
  if (count < 32) throw new RangeError('an id needs 32 hexadecimal digits');
  if (bad) throw new SyntaxError('an id holds a digit that is not hexadecimal');
  return bytes;
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

/**
 * Whether a record or blob id has the one accepted form (8-4-4-4-12 hex
 * digits, either case). Ids are checked with this before they go into a path
 * or a file name, whoever sent them.
 */
export function isUuidText(value: unknown): value is string {
  return typeof value === 'string' && UUID_TEXT.test(value);
}
