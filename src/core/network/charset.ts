import {
  decodeAsciiStrict,
  decodeLatin1,
  decodeUtf16Strict,
  decodeUtf8Strict,
  decodeWindows1252,
} from './textCodecs';

type Decoder = (bytes: Uint8Array) => string;

const utf8: Decoder = (bytes) =>
  decodeUtf8Strict(hasPrefix(bytes, [0xef, 0xbb, 0xbf]) ? bytes.subarray(3) : bytes);

const utf16: Decoder = (bytes) => {
  if (hasPrefix(bytes, [0xff, 0xfe])) return decodeUtf16Strict(bytes.subarray(2), true);
  if (hasPrefix(bytes, [0xfe, 0xff])) return decodeUtf16Strict(bytes.subarray(2), false);
  return decodeUtf16Strict(bytes, false);
};

function aliases(decoder: Decoder, ...names: string[]): Array<[string, Decoder]> {
  return names.map((name) => [name, decoder]);
}

/** The charsets a server may name, by their registered names and common aliases. */
const KNOWN = new Map<string, Decoder>([
  ...aliases(utf8, 'utf-8', 'utf8', 'unicode-1-1-utf-8'),
  ...aliases(
    decodeLatin1,
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'latin1',
    'l1',
    'cp819',
    'ibm819',
    'iso-ir-100',
    'csisolatin1',
  ),
  ...aliases(
    decodeAsciiStrict,
    'us-ascii',
    'ascii',
    'iso646-us',
    'us',
    'ansi_x3.4-1968',
    'cp367',
    'ibm367',
    'csascii',
    'iso-ir-6',
    'iso_646.irv:1991',
  ),
  ...aliases(decodeWindows1252, 'windows-1252', 'cp1252', 'x-cp1252'),
  ...aliases(utf16, 'utf-16'),
  ...aliases((b) => decodeUtf16Strict(b, true), 'utf-16le'),
  ...aliases((b) => decodeUtf16Strict(b, false), 'utf-16be'),
]);

export interface ContentType {
  mediaType: string;
  charset: string | null;
}

/** Media type and charset, both lower-cased; quotes around the charset are dropped. */
export function parseContentType(header: string): ContentType {
  const [type = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    charset = value.trim().toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * A reply body as text. A named charset we know decides; JSON without one is
 * UTF-8 (as JSON always is); anything else, no content type included, and a
 * charset we do not know are read byte for byte as Latin-1. Bytes that the
 * charset forbids fail with ReplyFormatError.
 */
export function decodeBody(bytes: Uint8Array, contentTypeHeader: string | undefined): string {
  if (contentTypeHeader === undefined) return decodeLatin1(bytes);
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset !== null && charset !== '') {
    const decoder = KNOWN.get(charset);
    return decoder ? decoder(bytes) : decodeLatin1(bytes);
  }
  if (mediaType === 'application/json' || mediaType.endsWith('+json')) return utf8(bytes);
  return decodeLatin1(bytes);
}

function hasPrefix(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.length <= bytes.length && prefix.every((b, i) => bytes[i] === b);
}
