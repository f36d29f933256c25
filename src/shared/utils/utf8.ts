// Our own UTF-8 codec: strict in both directions, the same on every engine.
// TextDecoder's `fatal` option is not honoured everywhere, and TextEncoder
// silently turns a lone surrogate into U+FFFD.

export class Utf8FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8FormatError';
  }
}

/** UTF-8 bytes of a text; a lone surrogate fails. */
export function utf8Encode(text: string): Uint8Array {
  const n = text.length;
  let size = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) size += 1;
    else if (c < 0x800) size += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (next < 0xdc00 || next > 0xdfff) throw new Utf8FormatError(`lone surrogate at ${i}`);
      size += 4;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) throw new Utf8FormatError(`lone surrogate at ${i}`);
    else size += 3;
  }
  const out = new Uint8Array(size);
  let o = 0;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
    } else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdbff) {
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 0x3f);
      out[o++] = 0x80 | ((c >> 6) & 0x3f);
      out[o++] = 0x80 | (c & 0x3f);
    } else {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 0x3f);
      out[o++] = 0x80 | (c & 0x3f);
    }
  }
  return out;
}

function unitsToString(units: Uint16Array, count: number): string {
  // apply takes any array-like; a typed array saves a copy.
  return String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]);
}

/**
 * Strict decoding: overlong forms, surrogate code points, values above
 * U+10FFFF, stray continuation bytes and truncated sequences all fail; nothing
 * becomes U+FFFD.
 */
export function utf8Decode(bytes: Uint8Array): string {
  const n = bytes.length;
  const parts: string[] = [];
  // Flushed in slices: spreading a long array into fromCharCode overflows the stack.
  const units = new Uint16Array(Math.min(n, 8192) + 1);
  let u = 0;
  let i = 0;
  const fail = (why: string): never => {
    throw new Utf8FormatError(`${why} at byte ${i}`);
  };
  const continuation = (offset: number): number => {
    if (i + offset >= n) fail('truncated sequence');
    const b = bytes[i + offset]!;
    if ((b & 0xc0) !== 0x80) fail('truncated sequence');
    return b & 0x3f;
  };
  while (i < n) {
    if (u >= units.length - 1) {
      parts.push(unitsToString(units, u));
      u = 0;
    }
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units[u++] = b0;
      i += 1;
    } else if (b0 < 0xc2) {
      // 0x80..0xBF: continuation without a lead; 0xC0, 0xC1: overlong two-byte forms.
      fail(b0 < 0xc0 ? 'unexpected continuation byte' : 'overlong form');
    } else if (b0 < 0xe0) {
      units[u++] = ((b0 & 0x1f) << 6) | continuation(1);
      i += 2;
    } else if (b0 < 0xf0) {
      const c = ((b0 & 0x0f) << 12) | (continuation(1) << 6) | continuation(2);
      if (c < 0x800) fail('overlong form');
      if (c >= 0xd800 && c <= 0xdfff) fail('surrogate code point');
      units[u++] = c;
      i += 3;
    } else if (b0 < 0xf5) {
      const c =
        ((b0 & 0x07) << 18) | (continuation(1) << 12) | (continuation(2) << 6) | continuation(3);
      if (c < 0x10000) fail('overlong form');
      if (c > 0x10ffff) fail('code point beyond U+10FFFF');
      const v = c - 0x10000;
      units[u++] = 0xd800 + (v >> 10);
      units[u++] = 0xdc00 + (v & 0x3ff);
      i += 4;
    } else {
      fail('invalid lead byte');
    }
  }
  parts.push(unitsToString(units, u));
  return parts.join('');
}
