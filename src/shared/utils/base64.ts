// One strict codec: Hermes has no Buffer, atob is lenient, and spreading a
// 3 MiB chunk into String.fromCharCode overflows the stack.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const decodeTable = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < 64; i++) table[STANDARD.charCodeAt(i)] = i;
  return table;
})();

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
  if (text.length % 4 !== 0) throw new Base64FormatError('invalid base64 length');
  let pad = 0;
  if (text.endsWith('==')) pad = 2;
  else if (text.endsWith('=')) pad = 1;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let v = 0;
    for (let j = 0; j < 4; j++) {
      const ch = text.charCodeAt(i + j);
      let d: number;
      if (ch === 61 /* = */ && last && j >= 4 - pad) {
        d = 0;
      } else {
        d = sextet(ch, options.urlSafe === true);
      }
      v = (v << 6) | d;
    }
    const b0 = (v >> 16) & 255;
    const b1 = (v >> 8) & 255;
    const b2 = v & 255;
    out[o++] = b0;
    if (last && pad === 2) {
      if (b1 !== 0 || b2 !== 0) throw new Base64FormatError('invalid base64 padding');
      break;
    }
    out[o++] = b1;
    if (last && pad === 1) {
      if (b2 !== 0) throw new Base64FormatError('invalid base64 padding');
      break;
    }
    out[o++] = b2;
  }
  return out;
}

function sextet(ch: number, urlSafe: boolean): number {
  if (urlSafe) {
    if (ch === 45 /* - */) return 62;
    if (ch === 95 /* _ */) return 63;
  }
  const d = ch < 128 ? decodeTable[ch]! : -1;
  if (d < 0) throw new Base64FormatError('invalid base64 character');
  return d;
}
