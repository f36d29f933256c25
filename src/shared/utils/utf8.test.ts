import {
  probeStrictDecoder,
  utf8Decode,
  utf8DecodeByHand,
  utf8Encode,
  Utf8FormatError,
} from '@/shared/utils/utf8';

const b = (...bytes: number[]) => Uint8Array.from(bytes);

describe('utf8Encode / utf8Decode', () => {
  it('round-trips every length class, matching the platform encoder', () => {
    const text = 'A ~ é ß ₹ ✓ मेरा ગુજરાતી \u0000 \uffff 😀 𝄞 \u{10ffff}';
    const encoded = utf8Encode(text);
    expect(encoded).toEqual(new TextEncoder().encode(text));
    expect(utf8Decode(encoded)).toBe(text);
  });

  it('decodes a long text past its internal flush boundaries', () => {
    const text = 'क😀a'.repeat(5000);
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  it('refuses to encode lone surrogates', () => {
    for (const text of ['\ud800', 'a\udc00b', '\ud83d', '\ude00\ud83d']) {
      expect(() => utf8Encode(text)).toThrow(Utf8FormatError);
    }
  });

  it.each([
    ['a stray continuation byte', b(0x80)],
    ['a continuation byte after ASCII', b(0x41, 0xbf)],
    ['overlong "/" in two bytes', b(0xc0, 0xaf)],
    ['overlong NUL in two bytes', b(0xc1, 0x80)],
    ['overlong in three bytes', b(0xe0, 0x80, 0xaf)],
    ['overlong U+07FF in three bytes', b(0xe0, 0x9f, 0xbf)],
    ['overlong in four bytes', b(0xf0, 0x80, 0x80, 0xaf)],
    ['overlong U+FFFF in four bytes', b(0xf0, 0x8f, 0xbf, 0xbf)],
    ['the surrogate U+D800', b(0xed, 0xa0, 0x80)],
    ['the surrogate U+DFFF', b(0xed, 0xbf, 0xbf)],
    ['an encoded surrogate pair (CESU-8)', b(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)],
    ['a code point above U+10FFFF', b(0xf4, 0x90, 0x80, 0x80)],
    ['lead byte F5', b(0xf5, 0x80, 0x80, 0x80)],
    ['lead byte FF', b(0xff)],
    ['a two-byte sequence cut short', b(0xc3)],
    ['a three-byte sequence cut short', b(0xe2, 0x82)],
    ['a four-byte sequence cut short', b(0xf0, 0x9f, 0x98)],
    ['a sequence broken by ASCII', b(0xe2, 0x41, 0xac)],
  ])('fails on %s', (_what, bytes) => {
    expect(() => utf8Decode(bytes)).toThrow(Utf8FormatError);
  });

  it.each([
    ['the smallest two-byte form', b(0xc2, 0x80), '\u0080'],
    ['the smallest three-byte form', b(0xe0, 0xa0, 0x80), '\u0800'],
    ['the last code point before the surrogates', b(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['the first after them', b(0xee, 0x80, 0x80), '\ue000'],
    ['the smallest four-byte form', b(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['U+10FFFF', b(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte order mark, kept as a character', b(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
  ])('accepts %s', (_what, bytes, text) => {
    expect(utf8Decode(bytes)).toBe(text);
  });
});

describe('the engine decoder against the hand decoder', () => {
  const b = (...bytes: number[]) => Uint8Array.from(bytes);
  const tricky: Uint8Array[] = [
    b(),
    b(0xef, 0xbb, 0xbf),
    b(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41),
    b(0x41, 0xef, 0xbb, 0xbf),
    b(0x00, 0x7f, 0xc2, 0x80, 0xdf, 0xbf),
    b(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80, 0xef, 0xbf, 0xbf),
    b(0xf4, 0x8f, 0xbf, 0xbf),
    b(0xed, 0xa0, 0x80),
    b(0xed, 0xb8, 0x80),
    b(0xc0, 0x80),
    b(0xe0, 0x80, 0x80),
    b(0xf0, 0x80, 0x80, 0x80),
    b(0xf4, 0x90, 0x80, 0x80),
    b(0xf8, 0x88, 0x80, 0x80, 0x80),
    b(0x41, 0xc3),
    b(0xe2, 0x82, 0x41),
    b(0xf0, 0x9f, 0x98, 0x41),
    b(0xbf),
    b(0xfe, 0xff),
    utf8Encode('ગુજરાતી 😀'.repeat(3000)),
  ];

  it.each(tricky.map((bytes, k) => [k, bytes] as const))('agree on input %i', (_k, bytes) => {
    let expected: string | null = null;
    try {
      expected = utf8DecodeByHand(bytes);
    } catch (error) {
      expect(error).toBeInstanceOf(Utf8FormatError);
    }
    if (expected === null) expect(() => utf8Decode(bytes)).toThrow(Utf8FormatError);
    else expect(utf8Decode(bytes)).toBe(expected);
  });

  it('trusts the engine only where it is strict and keeps the byte order mark', () => {
    const strict = () => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    expect(probeStrictDecoder(strict)).not.toBeNull();
    expect(probeStrictDecoder(() => new TextDecoder('utf-8'))).toBeNull();
    expect(probeStrictDecoder(() => new TextDecoder('utf-8', { fatal: true }))).toBeNull();
    expect(probeStrictDecoder(() => undefined)).toBeNull();
    expect(
      probeStrictDecoder(() => {
        throw new RangeError('no such encoding');
      }),
    ).toBeNull();
  });
});
