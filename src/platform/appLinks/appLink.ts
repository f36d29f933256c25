/** An app link taken apart: only what the app reads of it. */
export interface AppLink {
  /** Lower-cased; empty when the text has none. */
  scheme: string;
  /** Lower-cased, without user part and port; empty when there is no authority. */
  host: string;
  /** As written, without query and fragment. */
  path: string;
  /** The first value of each query key, decoded; "+" reads as a blank. */
  query: ReadonlyMap<string, string>;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Reads a link by hand. React Native's URL knows only http(s) addresses and
 * its query reader cuts values at a second "=" (a base64 token's padding),
 * so neither is used. A value with a broken escape counts as absent.
 */
export function parseAppLink(url: string): AppLink {
  let rest = url.trim();
  const fragment = rest.indexOf('#');
  if (fragment >= 0) rest = rest.slice(0, fragment);

  let scheme = '';
  const schemeMatch = SCHEME.exec(rest);
  if (schemeMatch) {
    scheme = schemeMatch[1]!.toLowerCase();
    rest = rest.slice(schemeMatch[0].length);
  }

  let queryText = '';
  const question = rest.indexOf('?');
  if (question >= 0) {
    queryText = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }

  let host = '';
  if (rest.startsWith('//')) {
    const afterSlashes = rest.slice(2);
    const slash = afterSlashes.indexOf('/');
    const authority = slash >= 0 ? afterSlashes.slice(0, slash) : afterSlashes;
    rest = slash >= 0 ? afterSlashes.slice(slash) : '';
    host = hostOf(authority);
  }

  return { scheme, host, path: rest, query: readQuery(queryText) };
}

function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  // A bracketed IPv6 literal keeps its colons.
  const port = withoutUser.startsWith('[')
    ? withoutUser.indexOf(':', withoutUser.indexOf(']'))
    : withoutUser.indexOf(':');
  return (port >= 0 ? withoutUser.slice(0, port) : withoutUser).toLowerCase();
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function readQuery(text: string): Map<string, string> {
  const values = new Map<string, string>();
  const seen = new Set<string>();
  if (text === '') return values;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = decode(equals >= 0 ? part.slice(0, equals) : part);
    if (key === null || seen.has(key)) continue;
    seen.add(key);
    // Only the first value counts, even when it cannot be read.
    const value = decode(equals >= 0 ? part.slice(equals + 1) : '');
    if (value !== null) values.set(key, value);
  }
  return values;
}
