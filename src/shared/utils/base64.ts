// One strict codec: Hermes has no Buffer, atob is lenient, and spreading a
// 3 MiB chunk into String.fromCharCode overflows the stack.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Sextet of each char code below 256, -1 for anything else; one table per alphabet.
function decodeTableFor(extra: string): Int8Array {
  const table = new Int8Array(256).fill(-1);
  for (let i = 0; i < 64; i++) table[STANDARD.charCodeAt(i)] = i;
  if (extra !== '') {
    table[extra.charCodeAt(0)] = 62;
    table[extra.charCodeAt(1)] = 63;
  }
  return table;
}
const STANDARD_TABLE = decodeTableFor('');
const URL_SAFE_TABLE = decodeTableFor('-_');

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

/** Standard alphabet, with padding. */
export function base64Encode(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    line +=
      STANDARD[(v >> 18) & 63]! +
      STANDARD[(v >> 12) & 63]! +
      STANDARD[(v >> 6) & 63]! +
      STANDARD[v & 63]!;
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  if (i < n) {
    const b0 = bytes[i]!;
    const b1 = i + 1 < n ? bytes[i + 1]! : 0;
    const v = (b0 << 16) | (b1 << 8);
    line += STANDARD[(v >> 18) & 63]! + STANDARD[(v >> 12) & 63]!;
    line += i + 1 < n ? STANDARD[(v >> 6) & 63]! + '=' : '==';
  }
  parts.push(line);
  return parts.join('');
}

export interface Base64DecodeOptions {
  /** Also accept "-" and "_" of the URL-safe alphabet. */
  urlSafe?: boolean;
}

/** Strict: padding required, no whitespace, no stray characters, zero pad bits. */
export function base64Decode(text: string, options: Base64DecodeOptions = {}): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new Base64FormatError('invalid base64 length');
  let pad = 0;
  if (length > 0 && text.charCodeAt(length - 1) === 61 /* = */) {
    pad = text.charCodeAt(length - 2) === 61 ? 2 : 1;
  }
  const table = options.urlSafe === true ? URL_SAFE_TABLE : STANDARD_TABLE;
  const out = new Uint8Array((length / 4) * 3 - pad);
  // Whole quads, the last one aside when it is padded.
  const full = pad === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    // A code of 256 or more reads as undefined, which | turns into 0: checked apart.
    const d0 = table[c0]!;
    const d1 = table[c1]!;
    const d2 = table[c2]!;
    const d3 = table[c3]!;
    if ((d0 | d1 | d2 | d3) < 0 || (c0 | c1 | c2 | c3) > 255) {
      throw new Base64FormatError('invalid base64 character');
    }
    const v = (d0 << 18) | (d1 << 12) | (d2 << 6) | d3;
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 255;
    out[o++] = v & 255;
  }
  if (pad > 0) {
    const quad = [0, 1, 2, 3].map((j) => {
      if (j >= 4 - pad) return 0; // the padding itself
      const ch = text.charCodeAt(full + j);
      const d = ch < 256 ? table[ch]! : -1;
      if (d < 0) throw new Base64FormatError('invalid base64 character');
      return d;
    });
    const v = (quad[0]! << 18) | (quad[1]! << 12) | (quad[2]! << 6) | quad[3]!;
    out[o++] = v >> 16;
    if (pad === 2) {
      if ((v & 0xffff) !== 0) throw new Base64FormatError('invalid base64 padding');
    } else {
      if ((v & 0xff) !== 0) throw new Base64FormatError('invalid base64 padding');
      out[o++] = (v >> 8) & 255;
    }
  }
  return out;
}
