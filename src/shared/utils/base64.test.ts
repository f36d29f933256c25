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

  it('accepts the URL-safe alphabet when asked', () => {
    expect(base64Decode('-_-_', { urlSafe: true })).toEqual(base64Decode('+/+/'));
  });
});
