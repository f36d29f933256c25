import { ReplyFormatError } from './networkErrors';
import { encodeUtf8 } from './textCodecs';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonMap;
/** A request body: a plain object, or a Map when its keys must keep their order. */
export type JsonMap = { readonly [key: string]: JsonValue } | ReadonlyMap<string, JsonValue>;

/**
 * JSON text of a request body. Maps keep their insertion order (plain objects
 * would move integer-like keys first), and a value JSON cannot carry (NaN,
 * Infinity, undefined, a function) fails here instead of silently turning
 * into null or vanishing.
 */
export function encodeJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot encode ${value} as JSON`);
      return JSON.stringify(value);
    case 'string':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      throw new TypeError(`cannot encode a value of type ${typeof value} as JSON`);
  }
  if (Array.isArray(value)) return `[${value.map((v: unknown) => encodeJson(v)).join(',')}]`;
  const entries: Array<[string, unknown]> =
    value instanceof Map
      ? [...(value as Map<unknown, unknown>)].map(([k, v]) => [keyOf(k), v])
      : Object.entries(value);
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`).join(',')}}`;
}

function keyOf(key: unknown): string {
  if (typeof key !== 'string') throw new TypeError('JSON object keys must be text');
  return key;
}

export function encodeJsonBody(value: JsonMap): Uint8Array {
  return encodeUtf8(encodeJson(value));
}

/** Parses reply text; a body that is not JSON fails with ReplyFormatError. */
export function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const detail = error instanceof Error ? error.message : 'invalid JSON';
    throw new ReplyFormatError(`reply is not JSON (${detail})`);
  }
}
