// The app's one JSON writer and reader. JSON objects are Maps, so key order is
// the order of insertion (plain objects list integer-like keys first), and the
// writer refuses what JSON.stringify would quietly change: NaN, ±Infinity,
// undefined, functions.

/** What the reader gives back. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = Map<string, JsonValue>;

/** What the writer takes: the reader's shapes, read-only forms, plain objects. */
export type JsonInput =
  | null
  | boolean
  | number
  | string
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput };

export class JsonEncodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}

export class JsonFormatError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

// Characters a JSON string must escape, plus lone surrogates, which UTF-8
// cannot carry (written as \u escapes, as JSON.stringify does).
// eslint-disable-next-line no-control-regex -- control characters are exactly what it looks for
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
const SHORT_ESCAPES: Record<number, string> = {
  0x22: '\\"',
  0x5c: '\\\\',
  0x08: '\\b',
  0x0c: '\\f',
  0x0a: '\\n',
  0x0d: '\\r',
  0x09: '\\t',
};

function hex4(code: number): string {
  return '\\u' + code.toString(16).padStart(4, '0');
}

function writeString(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return '"' + text + '"';
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const short = SHORT_ESCAPES[c];
    if (short !== undefined) out += short;
    else if (c < 0x20) out += hex4(c);
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else out += hex4(c);
    } else if (c >= 0xdc00 && c <= 0xdfff) out += hex4(c);
    else out += text[i]!;
  }
  return out + '"';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Compact JSON text (no whitespace); Maps and plain objects keep their own key order. */
export function writeJson(value: JsonInput): string {
  const open = new Set<object>();
  const parts: string[] = [];

  const member = (key: unknown, item: unknown, path: string): void => {
    if (typeof key !== 'string') throw new JsonEncodeError(`non-text key at ${path}`);
    parts.push(writeString(key), ':');
    write(item, `${path}.${key}`);
  };

  const write = (item: unknown, path: string): void => {
    switch (typeof item) {
      case 'string':
        parts.push(writeString(item));
        return;
      case 'number':
        if (!Number.isFinite(item)) throw new JsonEncodeError(`${String(item)} at ${path}`);
        parts.push(String(item));
        return;
      case 'boolean':
        parts.push(item ? 'true' : 'false');
        return;
      case 'object':
        break;
      default:
        throw new JsonEncodeError(`${typeof item} at ${path}`);
    }
    if (item === null) {
      parts.push('null');
      return;
    }
    if (open.has(item)) throw new JsonEncodeError(`cycle at ${path}`);
    open.add(item);
    if (Array.isArray(item)) {
      parts.push('[');
      for (let i = 0; i < item.length; i++) {
        if (i > 0) parts.push(',');
        // A hole reads as undefined and fails like one.
        write(item[i], `${path}[${i}]`);
      }
      parts.push(']');
    } else if (item instanceof Map) {
      parts.push('{');
      let first = true;
      for (const [key, entry] of item as Map<unknown, unknown>) {
        if (!first) parts.push(',');
        first = false;
        member(key, entry, path);
      }
      parts.push('}');
    } else if (isPlainObject(item)) {
      parts.push('{');
      let first = true;
      for (const key of Object.keys(item)) {
        if (!first) parts.push(',');
        first = false;
        member(key, item[key], path);
      }
      parts.push('}');
    } else {
      throw new JsonEncodeError(`unsupported object at ${path}`);
    }
    open.delete(item);
  };

  write(value, '$');
  return parts.join('');
}

const MAX_DEPTH = 512;

// A key the engine would list before the others, out of the text's order.
const INDEX_LIKE = /^(?:0|[1-9][0-9]*)$/;

/** Stands for "the engine's result cannot be used as it is": the scanner decides. */
const USE_SCANNER = Symbol('use the scanner');

/** The engine's parse made into Maps, or USE_SCANNER where its order or depth would differ. */
function toMaps(value: unknown, depth: number): JsonValue | typeof USE_SCANNER {
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    const list = value as unknown[];
    if (list.length > 0 && depth >= MAX_DEPTH) return USE_SCANNER;
    const out: JsonValue[] = new Array<JsonValue>(list.length);
    for (let k = 0; k < list.length; k++) {
      const item = toMaps(list[k], depth + 1);
      if (item === USE_SCANNER) return USE_SCANNER;
      out[k] = item;
    }
    return out;
  }
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  if (keys.length > 0 && depth >= MAX_DEPTH) return USE_SCANNER;
  const map: JsonMap = new Map();
  for (const key of keys) {
    const first = key.charCodeAt(0);
    if (first >= 0x30 && first <= 0x39 && INDEX_LIKE.test(key)) return USE_SCANNER;
    const item = toMaps(object[key], depth + 1);
    if (item === USE_SCANNER) return USE_SCANNER;
    map.set(key, item);
  }
  return map;
}

/**
 * Strict JSON (RFC 8259) into JsonValue, objects as Maps in the text's key
 * order. A repeated key keeps its first place and takes the last value, as
 * JSON.parse does.
 */
export function readJson(text: string): JsonValue {
  // The engine's parser accepts the same grammar and is several times faster;
  // where its answer could differ from the scanner's (integer-like keys,
  // which it lists first, or nesting past our limit) or where the text fails,
  // the scanner reads it again and has the last word.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return readJsonByScan(text);
  }
  const value = toMaps(parsed, 0);
  return value === USE_SCANNER ? readJsonByScan(text) : value;
}

/** The reference reader, character by character. */
export function readJsonByScan(text: string): JsonValue {
  // Char codes throughout: no one-character strings are made per character.
  let i = 0;
  const n = text.length;

  const fail = (why: string): never => {
    throw new JsonFormatError(`${why} at position ${i}`);
  };
  // NaN past the end, which matches nothing below.
  const at = (k: number): number => text.charCodeAt(k);
  const skipSpace = (): void => {
    while (i < n) {
      const c = at(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      i++;
    }
  };
  const expectWord = (word: string): void => {
    if (text.startsWith(word, i)) i += word.length;
    else fail('unexpected token');
  };
  const hexDigit = (c: number): number => {
    if (c >= 0x30 && c <= 0x39) return c - 0x30;
    const lower = c | 0x20;
    if (lower >= 0x61 && lower <= 0x66) return lower - 0x57;
    return -1;
  };

  const readString = (): string => {
    i++; // opening quote
    let start = i;
    // Most strings have no escape: one slice, no joining.
    while (i < n) {
      const c = at(i);
      if (c === 0x22) {
        const plain = text.slice(start, i);
        i++;
        return plain;
      }
      if (c === 0x5c) break;
      if (c < 0x20) fail('control character in string');
      i++;
    }
    let out = '';
    while (true) {
      if (i >= n) fail('unterminated string');
      const c = at(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(start, i);
      const e = at(i + 1);
      i += 2;
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          let code = 0;
          for (let k = 0; k < 4; k++) {
            const d = i + k < n ? hexDigit(at(i + k)) : -1;
            if (d < 0) fail('bad unicode escape');
            code = (code << 4) | d;
          }
          out += String.fromCharCode(code);
          i += 4;
          break;
        }
        default:
          i -= 2;
          fail('bad escape');
      }
      start = i;
    }
  };

  const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;
  const readNumber = (): number => {
    const start = i;
    if (at(i) === 0x2d) i++;
    if (at(i) === 0x30) i++;
    else if (at(i) >= 0x31 && at(i) <= 0x39) while (isDigit(at(i))) i++;
    else {
      i = start;
      return fail('bad number');
    }
    if (at(i) === 0x2e && isDigit(at(i + 1))) {
      i += 2;
      while (isDigit(at(i))) i++;
    }
    const e = at(i);
    if (e === 0x65 || e === 0x45) {
      let k = i + 1;
      const sign = at(k);
      if (sign === 0x2b || sign === 0x2d) k++;
      if (isDigit(at(k))) {
        i = k + 1;
        while (isDigit(at(i))) i++;
      }
    }
    return Number(text.slice(start, i));
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > MAX_DEPTH) fail('nesting too deep');
    skipSpace();
    if (i >= n) fail('unexpected end');
    const c = at(i);
    if (c === 0x7b /* { */) {
      i++;
      const map: JsonMap = new Map();
      skipSpace();
      if (at(i) === 0x7d) {
        i++;
        return map;
      }
      while (true) {
        skipSpace();
        if (at(i) !== 0x22) fail('expected a key');
        const key = readString();
        skipSpace();
        if (at(i) !== 0x3a) fail("expected ':'");
        i++;
        map.set(key, readValue(depth + 1));
        skipSpace();
        const next = at(i);
        if (next === 0x2c) i++;
        else if (next === 0x7d) {
          i++;
          return map;
        } else fail("expected ',' or '}'");
      }
    }
    if (c === 0x5b /* [ */) {
      i++;
      const list: JsonValue[] = [];
      skipSpace();
      if (at(i) === 0x5d) {
        i++;
        return list;
      }
      while (true) {
        list.push(readValue(depth + 1));
        skipSpace();
        const next = at(i);
        if (next === 0x2c) i++;
        else if (next === 0x5d) {
          i++;
          return list;
        } else fail("expected ',' or ']'");
      }
    }
    if (c === 0x22) return readString();
    if (c === 0x74 /* t */) {
      expectWord('true');
      return true;
    }
    if (c === 0x66 /* f */) {
      expectWord('false');
      return false;
    }
    if (c === 0x6e /* n */) {
      expectWord('null');
      return null;
    }
    return readNumber();
  };

  const value = readValue(0);
  skipSpace();
  if (i < n) fail('trailing characters');
  return value;
}
