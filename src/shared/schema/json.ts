// Replies and record values reach the forms either as plain objects (JSON.parse)
// or as Maps (where key order had to survive). Everything here reads both, and
// only ever own members, so "__proto__" or "constructor" are ordinary names.

export type AnyJsonValue = null | boolean | number | string | readonly AnyJsonValue[] | AnyJsonMap;
export type AnyJsonMap =
  { readonly [key: string]: AnyJsonValue } | ReadonlyMap<string, AnyJsonValue>;

/** A JSON object of either representation; lists are not maps. */
export function isJsonMap(value: unknown): value is AnyJsonMap {
  if (value instanceof Map) return true;
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function mapHas(map: AnyJsonMap, key: string): boolean {
  return map instanceof Map ? map.has(key) : Object.prototype.hasOwnProperty.call(map, key);
}

/** The member under key, or undefined when the map has no such own member. */
export function mapGet(map: AnyJsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key) as unknown;
  return Object.prototype.hasOwnProperty.call(map, key)
    ? (map as Record<string, unknown>)[key]
    : undefined;
}

export function mapEntries(map: AnyJsonMap): Array<[string, unknown]> {
  if (map instanceof Map) return [...(map as ReadonlyMap<string, unknown>)];
  return Object.keys(map).map((key) => [key, (map as Record<string, unknown>)[key]]);
}

/** A plain object with no prototype, so no name can reach an inherited member. */
export function nullProtoObject<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true });
  }
  return out;
}

/**
 * A frozen copy with no link back to what the server sent; maps become frozen
 * null-prototype objects. Anything that is not JSON becomes null.
 */
export function frozenJsonCopy(value: unknown): AnyJsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value))
    return Object.freeze(value.map((item: unknown) => frozenJsonCopy(item)));
  if (isJsonMap(value)) {
    const copy = nullProtoObject(
      mapEntries(value).map(([key, member]) => [key, frozenJsonCopy(member)] as const),
    );
    return Object.freeze(copy);
  }
  return null;
}
