import { Utf8FormatError, utf8Decode } from '@/shared/utils/utf8';

import { ReplyFormatError } from './networkErrors';

// Our own decoders: Hermes's TextDecoder knows UTF-8 alone, and the WHATWG
// "latin1" label there and in browsers means windows-1252, not the byte-for-
// byte Latin-1 that replies without a known charset are read as.

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences fail. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return utf8Decode(bytes);
  } catch (error) {
    // A reply body that is not UTF-8 is a reply of the wrong form.
    if (error instanceof Utf8FormatError) throw new ReplyFormatError(error.message);
    throw error;
  }
}

/** Latin-1 as HTTP means it when nothing else is said: each byte is U+0000 to U+00FF. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromUnits(bytes.length, (i) => bytes[i]!);
}

export function decodeAsciiStrict(bytes: Uint8Array): string {
  return fromUnits(bytes.length, (i) => {
    const b = bytes[i]!;
    if (b > 0x7f) throw new ReplyFormatError(`byte ${b} at ${i} is not ASCII`);
    return b;
  });
}

// windows-1252 differs from Latin-1 in 0x80..0x9F; the five bytes it leaves
// undefined keep their Latin-1 meaning, as browsers read them.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  return fromUnits(bytes.length, (i) => {
    const b = bytes[i]!;
    return b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80]! : b;
  });
}

/** Strict UTF-16: an odd length or an unpaired surrogate fails. */
export function decodeUtf16Strict(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) throw new ReplyFormatError('odd length for UTF-16');
  const count = bytes.length / 2;
  const unit = (k: number) =>
    littleEndian
      ? bytes[2 * k]! | (bytes[2 * k + 1]! << 8)
      : (bytes[2 * k]! << 8) | bytes[2 * k + 1]!;
  for (let k = 0; k < count; k++) {
    const u = unit(k);
    if (u >= 0xd800 && u <= 0xdbff) {
      const next = k + 1 < count ? unit(k + 1) : -1;
      if (next < 0xdc00 || next > 0xdfff) throw new ReplyFormatError('unpaired UTF-16 surrogate');
      k += 1;
    } else if (u >= 0xdc00 && u <= 0xdfff) {
      throw new ReplyFormatError('unpaired UTF-16 surrogate');
    }
  }
  return fromUnits(count, unit);
}

function fromUnits(count: number, unitAt: (i: number) => number): string {
  const parts: string[] = [];
  const units: number[] = [];
  for (let i = 0; i < count; i++) {
    units.push(unitAt(i));
    if (units.length >= 8192) flush(units, parts);
  }
  flush(units, parts);
  return parts.join('');
}

function flush(units: number[], parts: string[]): void {
  if (units.length === 0) return;
  parts.push(String.fromCharCode(...units));
  units.length = 0;
}
