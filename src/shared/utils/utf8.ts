// Our own UTF-8 codec: strict in both directions, the same on every engine.
// TextDecoder's `fatal` option is not honoured everywhere, and TextEncoder
// silently turns a lone surrogate into U+FFFD; the engine's decoder is used
// only where it proves, on the probes below, to refuse what ours refuses.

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

// One scratch block for every call: decoding a short record allocates only its string.
const FLUSH_UNITS = 8192;
const scratch = new Uint16Array(FLUSH_UNITS + 1);

function failAt(why: string, at: number): never {
  throw new Utf8FormatError(`${why} at byte ${at}`);
}

/** The hand decoder: the reference, and the one used where the engine's cannot be trusted. */
export function utf8DecodeByHand(bytes: Uint8Array): string {
  const n = bytes.length;
  let parts: string[] | null = null;
  const units = scratch;
  let u = 0;
  let i = 0;
  while (i < n) {
    if (u >= FLUSH_UNITS) {
      (parts ??= []).push(unitsToString(units, u));
      u = 0;
    }
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units[u++] = b0;
      i += 1;
    } else if (b0 < 0xc2) {
      // 0x80..0xBF: continuation without a lead; 0xC0, 0xC1: overlong two-byte forms.
      failAt(b0 < 0xc0 ? 'unexpected continuation byte' : 'overlong form', i);
    } else if (b0 < 0xe0) {
      const b1 = i + 1 < n ? bytes[i + 1]! : 0;
      if ((b1 & 0xc0) !== 0x80) failAt('truncated sequence', i);
      units[u++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      const b1 = i + 1 < n ? bytes[i + 1]! : 0;
      const b2 = i + 2 < n ? bytes[i + 2]! : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) failAt('truncated sequence', i);
      const c = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (c < 0x800) failAt('overlong form', i);
      if (c >= 0xd800 && c <= 0xdfff) failAt('surrogate code point', i);
      units[u++] = c;
      i += 3;
    } else if (b0 < 0xf5) {
      const b1 = i + 1 < n ? bytes[i + 1]! : 0;
      const b2 = i + 2 < n ? bytes[i + 2]! : 0;
      const b3 = i + 3 < n ? bytes[i + 3]! : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) {
        failAt('truncated sequence', i);
      }
      const c = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (c < 0x10000) failAt('overlong form', i);
      if (c > 0x10ffff) failAt('code point beyond U+10FFFF', i);
      const v = c - 0x10000;
      units[u++] = 0xd800 + (v >> 10);
      units[u++] = 0xdc00 + (v & 0x3ff);
      i += 4;
    } else {
      failAt('invalid lead byte', i);
    }
  }
  const last = unitsToString(units, u);
  if (parts === null) return last;
  parts.push(last);
  return parts.join('');
}

interface StrictDecoder {
  decode(bytes: Uint8Array): string;
}

// Bytes every strict decoder must refuse: overlong forms, surrogates, beyond
// U+10FFFF, stray and cut sequences.
const MUST_FAIL = [
  [0x80],
  [0xc0, 0xaf],
  [0xe0, 0x9f, 0xbf],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xe2, 0x82],
  [0xe2, 0x41, 0xac],
];
// And what it must give as ours does: a leading byte order mark is kept.
const MUST_READ: [number[], string][] = [
  [[0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
  [[0xf0, 0x9f, 0x98, 0x80, 0xe0, 0xa4, 0x95, 0x00], '\u{1f600}\u0915\u0000'],
];

/** The engine's decoder if it is strict and keeps the byte order mark; else null. */
export function probeStrictDecoder(
  make: () => StrictDecoder | null | undefined,
): StrictDecoder | null {
  try {
    const decoder = make();
    if (!decoder) return null;
    for (const bytes of MUST_FAIL) {
      let refused = false;
      try {
        decoder.decode(Uint8Array.from(bytes));
      } catch {
        refused = true;
      }
      if (!refused) return null;
    }
    for (const [bytes, text] of MUST_READ) {
      if (decoder.decode(Uint8Array.from(bytes)) !== text) return null;
    }
    return decoder;
  } catch {
    return null;
  }
}

const engineDecoder = probeStrictDecoder(() =>
  typeof TextDecoder === 'function'
    ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
    : null,
);

/**
 * Strict decoding: overlong forms, surrogate code points, values above
 * U+10FFFF, stray continuation bytes and truncated sequences all fail; nothing
 * becomes U+FFFD.
 */
export function utf8Decode(bytes: Uint8Array): string {
  if (engineDecoder === null) return utf8DecodeByHand(bytes);
  try {
    return engineDecoder.decode(bytes);
  } catch {
    // The engine only says that it failed; ours says where and why.
    return utf8DecodeByHand(bytes);
  }
}
