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

/**
 * Strict JSON (RFC 8259) into JsonValue, objects as Maps in the text's key
 * order. A repeated key keeps its first place and takes the last value, as
 * JSON.parse does.
 */
export function readJson(text: string): JsonValue {
  let i = 0;
  const n = text.length;

  const fail = (why: string): never => {
    throw new JsonFormatError(`${why} at position ${i}`);
  };
  const skipSpace = (): void => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      i++;
    }
  };
  const expectWord = (word: string): void => {
    if (text.startsWith(word, i)) i += word.length;
    else fail('unexpected token');
  };

  const readString = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    while (true) {
      if (i >= n) fail('unterminated string');
      const c = text.charCodeAt(i);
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
      const e = text[i + 1];
      i += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const digits = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(digits)) fail('bad unicode escape');
          out += String.fromCharCode(parseInt(digits, 16));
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

  const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
  const readNumber = (): number => {
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    if (!match) return fail('bad number');
    i += match[0].length;
    return Number(match[0]);
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > MAX_DEPTH) fail('nesting too deep');
    skipSpace();
    if (i >= n) fail('unexpected end');
    const c = text[i];
    if (c === '{') {
      i++;
      const map: JsonMap = new Map();
      skipSpace();
      if (text[i] === '}') {
        i++;
        return map;
      }
      while (true) {
        skipSpace();
        if (text[i] !== '"') fail('expected a key');
        const key = readString();
        skipSpace();
        if (text[i] !== ':') fail("expected ':'");
        i++;
        map.set(key, readValue(depth + 1));
        skipSpace();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return map;
        } else fail("expected ',' or '}'");
      }
    }
    if (c === '[') {
      i++;
      const list: JsonValue[] = [];
      skipSpace();
      if (text[i] === ']') {
        i++;
        return list;
      }
      while (true) {
        list.push(readValue(depth + 1));
        skipSpace();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return list;
        } else fail("expected ',' or ']'");
      }
    }
    if (c === '"') return readString();
    if (c === 't' || c === 'f' || c === 'n') {
      const word = c === 't' ? 'true' : c === 'f' ? 'false' : 'null';
      expectWord(word);
      return word === 'null' ? null : word === 'true';
    }
    return readNumber();
  };

  const value = readValue(0);
  skipSpace();
  if (i < n) fail('trailing characters');
  return value;
}
