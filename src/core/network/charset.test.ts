/*
 * Pins how a reply's content type selects a decoder, and that malformed bytes raise
 * ReplyFormatError instead of being replaced. Byte tables drive most cases through decodeBody,
 * while the strict UTF-8 cases call the codec directly, without header parsing or byte-order mark
 * removal.
 */
import { decodeBody, parseContentType } from './charset';
import { ReplyFormatError } from './networkErrors';
import { utf8Encode } from '@/shared/utils/utf8';

import { decodeUtf8Strict } from './textCodecs';

const b = (...bytes: number[]) => Uint8Array.from(bytes);

describe('reply body charsets', () => {
  // Rows hold a name, the header, the body and the expected text. The same bytes c3 a9 give one
  // character as UTF-8 but two as Latin-1, which shows which decoder ran. In the utf-16le row, 05
  // 09 is read low byte first as U+0905.
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['no content type: Latin-1 byte for byte', undefined, b(0xe9, 0x80), 'é\u0080'],
    ['JSON without charset: UTF-8', 'application/json', b(0xc3, 0xa9), 'é'],
    ['problem JSON without charset: UTF-8', 'application/problem+json', b(0xc3, 0xa9), 'é'],
    [
      'JSON with a UTF-8 byte-order mark',
      'application/json',
      b(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      '{}',
    ],
    [
      'named UTF-8, any case, quoted',
      'application/json; Charset="UTF-8"',
      b(0xe0, 0xa4, 0x85),
      'अ',
    ],
    ['named utf8 alias', 'text/plain;charset=utf8', b(0xc3, 0xa9), 'é'],
    [
      'iso-8859-1 is byte for byte, not windows-1252',
      'text/plain; charset=ISO-8859-1',
      b(0x80, 0xff),
      '\u0080ÿ',
    ],
    ['latin1 label too', 'text/plain; charset=latin1', b(0x80), '\u0080'],
    [
      'windows-1252 maps its own high bytes',
      'text/plain; charset=windows-1252',
      b(0x80, 0x81, 0x93),
      '€\u0081“',
    ],
    ['us-ascii', 'text/plain; charset=us-ascii', b(0x41), 'A'],
    ['utf-16le', 'text/plain; charset=utf-16le', b(0x41, 0x00, 0x05, 0x09), 'Aअ'],
    ['utf-16 with a big-endian mark', 'text/plain; charset=utf-16', b(0xfe, 0xff, 0x00, 0x41), 'A'],
    ['an unknown charset: Latin-1', 'text/plain; charset=x-unknown', b(0xc3, 0xa9), 'Ã©'],
    ['text without charset: Latin-1', 'text/plain', b(0xc3, 0xa9), 'Ã©'],
    ['an empty charset: as none', 'application/json; charset=', b(0xc3, 0xa9), 'é'],
  ])('%s', (_name, header, bytes, text) => {
    expect(decodeBody(bytes, header)).toBe(text);
  });

  // In the last row, 00 d8 read low byte first is d800, a high surrogate with no partner.
  it.each<[string, string, Uint8Array]>([
    ['a malformed UTF-8 byte', 'application/json', b(0x7b, 0xff, 0x7d)],
    ['a byte above 127 in ASCII', 'text/plain; charset=us-ascii', b(0x80)],
    ['an unpaired UTF-16 surrogate', 'text/plain; charset=utf-16le', b(0x00, 0xd8)],
  ])('fails on %s', (_name, header, bytes) => {
    expect(() => decodeBody(bytes, header)).toThrow(ReplyFormatError);
  });

  it('reads the parameter apart from the media type', () => {
    // The loop skips foo, then trims and lower-cases the name, so spaces around "=" do not hide
    // the charset.
    expect(parseContentType('Application/JSON ; foo=bar; CHARSET = "utf-8"')).toEqual({
      mediaType: 'application/json',
      charset: 'utf-8',
    });
  });
});

describe('strict UTF-8', () => {
  // The overlong rows all spell "/" (2f) in too many bytes; ed a0 80 would be U+D800 and f4 90 80
  // 80 would be U+110000.
  it.each<[string, Uint8Array]>([
    ['overlong two-byte form', b(0xc0, 0xaf)],
    ['overlong three-byte form', b(0xe0, 0x80, 0xaf)],
    ['overlong four-byte form', b(0xf0, 0x80, 0x80, 0xaf)],
    ['encoded surrogate', b(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', b(0xf4, 0x90, 0x80, 0x80)],
    ['truncated sequence', b(0xe0, 0xa4)],
    ['lone continuation byte', b(0x80)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8Strict(bytes)).toThrow(ReplyFormatError);
  });

  it('round-trips text outside the basic plane and long texts', () => {
    // Mixes three-byte Gujarati, a four-byte emoji that is a surrogate pair in the string, and
    // 40,000 bytes of two-byte letters.
    const text = `નમસ્તે 😀 ${'é'.repeat(20_000)}`;
    expect(decodeUtf8Strict(utf8Encode(text))).toBe(text);
  });
});
