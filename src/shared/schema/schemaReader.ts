/*
 * Reads typed members out of JSON objects and throws SchemaFormatError when the shape is wrong.
 * The optional readers share given, which folds null into undefined, then check the kind and leave
 * failures to wrongKind; requiredText adds the missing case on top of optionalText. The where text
 * goes into the message, so an error names the place as well as the key.
 */
import { isJsonMap, mapGet, type AnyJsonMap } from './json';

/** The server's schema does not have the shape the forms are built from. */
export class SchemaFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error".
    this.name = 'SchemaFormatError';
  }
}

/**
 * typeof gives "object" for null and for arrays, so both are caught first.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'object';
  return typeof value;
}

/**
 * The never type lets a reader return this call whatever its own result type is.
 */
function wrongKind(where: string, key: string, expected: string, value: unknown): never {
  throw new SchemaFormatError(`${where}: "${key}" must be ${expected}, not ${kindOf(value)}`);
}

export function requireMap(value: unknown, where: string): AnyJsonMap {
  if (!isJsonMap(value)) throw new SchemaFormatError(`${where} must be an object`);
  return value;
}

/** Absent and null both mean "not given". */
function given(map: AnyJsonMap, key: string): unknown {
  const value = mapGet(map, key);
  return value === null ? undefined : value;
}

/**
 * An empty text is returned as it is, not as undefined.
 */
export function optionalText(map: AnyJsonMap, key: string, where: string): string | undefined {
  const value = given(map, key);
  if (value === undefined || typeof value === 'string') return value;
  return wrongKind(where, key, 'text', value);
}

export function requiredText(map: AnyJsonMap, key: string, where: string): string {
  const value = optionalText(map, key, where);
  if (value === undefined) throw new SchemaFormatError(`${where}: "${key}" is missing`);
  return value;
}

export function optionalBool(map: AnyJsonMap, key: string, where: string): boolean | undefined {
  const value = given(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  return wrongKind(where, key, 'a truth value', value);
}

/** A JSON number read into an integer: truncated toward zero, never wrapped at 32 bits. */
export function optionalInteger(map: AnyJsonMap, key: string, where: string): number | undefined {
  const value = given(map, key);
  if (value === undefined) return undefined;
  // NaN and the infinities pass typeof, so they need their own check. A text such as "12" is
  // refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return wrongKind(where, key, 'a number', value);
  }
  // Math.trunc(-0.5) is -0, and adding 0 makes it plain 0; 12.9 gives 12 and -12.9 gives -12.
  return Math.trunc(value) + 0;
}

export function optionalList(
  map: AnyJsonMap,
  key: string,
  where: string,
): readonly unknown[] | undefined {
  const value = given(map, key);
  // Hands out the array itself with its elements unchecked; callers that keep it must copy it.
  if (value === undefined || Array.isArray(value)) return value as readonly unknown[] | undefined;
  return wrongKind(where, key, 'a list', value);
}

export function optionalMap(map: AnyJsonMap, key: string, where: string): AnyJsonMap | undefined {
  const value = given(map, key);
  if (value === undefined || isJsonMap(value)) return value;
  return wrongKind(where, key, 'an object', value);
}

/** Option lists keep their texts and skip anything else, so a form always renders. */
export function textElements(list: readonly unknown[]): readonly string[] {
  return Object.freeze(list.filter((item): item is string => typeof item === 'string'));
}
