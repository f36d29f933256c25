/** A value that must not become a path segment: it would name another endpoint. */
export class PathSegmentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'PathSegmentError';
  }
}

/**
 * Percent-encodes one dynamic part of a path (an id, a slug, a language): every
 * UTF-8 byte outside letters, digits and - _ . ! ~ * ' ( ) becomes %XX, so "/",
 * "?" and "#" in a value can never add path segments or queries. "", "." and
 * ".." are refused: browsers and Android's HTTP stack resolve the last two, so
 * they would move the request to another endpoint. Every feature API builds
 * its paths through this.
 */
export function encodePathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..')
    throw new PathSegmentError(`"${value}" cannot be a path segment`);
  return encodeURIComponent(value);
}

/** An id the server or a link handed us, as a path segment: only in its plain form. */
export function encodeIdSegment(id: string): string {
  if (!isPlainExternalId(id)) throw new PathSegmentError('id is not in its expected form');
  return encodePathSegment(id);
}

/** The same rule, for a value placed after "?name=". */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value);
}

const LINK_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Ids that arrive from outside (app links, pushes) are used only in this plain form. */
export function isPlainExternalId(value: string): boolean {
  return LINK_ID.test(value);
}

/** An address with its query and fragment cut off: what logs and text forms may show. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/** A transfer address of its own: begins, in any case, with "http://" or "https://". */
export function isAbsoluteAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
