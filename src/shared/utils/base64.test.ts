/*
 * Known pairs must encode and decode exactly, larger buffers must survive the round trip, and
 * malformed text must throw. The refusals cover the decoder's separate checks on length, alphabet
 * and pad bits. The URL-safe option is expected to add characters, not replace the standard ones.
 */
import { base64Decode, base64Encode } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('base64', () => {
  it.each([
    [bytes(), ''],
    [bytes(0x66), 'Zg=='],
    [bytes(0x66, 0x6f), 'Zm8='],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
    [bytes(0xfb, 0xff, 0xfe), '+//+'],
  ])('encodes %p as %p and back', (input, text) => {
    expect(base64Encode(input)).toBe(text);
    expect(base64Decode(text)).toEqual(input);
  });

  it('round-trips a 3 MiB buffer without overflowing the stack', () => {
    // 31 is odd, so the pattern runs through all 256 byte values before it repeats.
    const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 31) & 0xff);
    expect(base64Decode(base64Encode(big))).toEqual(big);
  });

  it.each([
    ['missing padding', 'Zg'],
    ['whitespace', 'Zm9v\n'],
    ['url-safe without the option', '-_-_'],
    ['stray character', 'Zm9*'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['non-zero pad bits', 'Zh=='],
    ['non-ASCII', 'Zm9€'],
  ])('refuses %s', (_label, text) => {
    expect(() => base64Decode(text)).toThrow();
  });

  it('decodes every byte value and refuses every other character, in each position', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // These lengths leave 1, 0 and 2 bytes after groups of three, so both padded endings and the
    // unpadded one are decoded.
    for (const cut of [256, 255, 254]) {
      expect(base64Decode(base64Encode(all.subarray(0, cut)))).toEqual(all.subarray(0, cut));
    }
    const good = 'QUJD';
    for (const bad of ['=', '.', ' ', '\u0100', '\u0141', '\uff21', '\0']) {
      for (let at = 0; at < 4; at++) {
        const text = good.slice(0, at) + bad + good.slice(at + 1);
        expect(() => base64Decode(text)).toThrow();
        expect(() => base64Decode(text, { urlSafe: true })).toThrow();
        // With a quad after it, "QUJ=" meets the whole-quad loop instead of the padded branch.
        expect(() => base64Decode(text + good)).toThrow();
      }
    }
    expect(() => base64Decode('Zm8+', { urlSafe: true })).not.toThrow();
    expect(() => base64Decode('-_8=')).toThrow();
    expect(base64Decode('-_8=', { urlSafe: true })).toEqual(base64Decode('+/8='));
    expect(() => base64Decode('Zm9=')).toThrow();
    expect(() => base64Decode('Zm8A====')).toThrow();
  });

  it('accepts the URL-safe alphabet when asked', () => {
    expect(base64Decode('-_-_', { urlSafe: true })).toEqual(base64Decode('+/+/'));
  });
});
