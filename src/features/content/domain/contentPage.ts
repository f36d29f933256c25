import { ReplyFormatError } from '@/core/network/networkErrors';
import { utf8Encode } from '@/shared/utils/utf8';
import { isJsonObject, optionalText, type ReplyObject } from '@/features/auth/data/replyReading';

export interface ContentSection {
  readonly heading: string;
  readonly body: string;
  readonly bullets: readonly string[];
}

export interface ContentAction {
  /** Lower-cased; "call" dials, anything else writes an e-mail. */
  readonly type: string;
  readonly label: string;
  readonly value: string;
}

export interface ContentPage {
  readonly title: string;
  readonly updated: string | null;
  readonly intro: string | null;
  readonly sections: readonly ContentSection[];
  readonly actions: readonly ContentAction[];
}

export function isCallAction(action: ContentAction): boolean {
  return action.type === 'call';
}

function optionalList(object: ReplyObject, key: string): readonly unknown[] {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(`"${key}" is not a list`);
  return value as unknown[];
}

function objectElement(value: unknown, what: string): ReplyObject {
  if (!isJsonObject(value)) throw new ReplyFormatError(`${what} is not an object`);
  return value;
}

/** Bullets may be of any JSON type; each shows in its text form. */
function bulletText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readContentSection(value: unknown): ContentSection {
  const object = objectElement(value, 'section');
  return {
    heading: optionalText(object, 'heading') ?? '',
    body: optionalText(object, 'body') ?? '',
    bullets: optionalList(object, 'bullets').map(bulletText),
  };
}

export function readContentAction(value: unknown): ContentAction {
  const object = objectElement(value, 'action');
  return {
    type: (optionalText(object, 'type') ?? '').toLowerCase(),
    label: optionalText(object, 'label') ?? '',
    value: optionalText(object, 'value') ?? '',
  };
}

/** The page object as served; a member of the wrong type fails the whole page. */
export function readContentPage(value: unknown): ContentPage {
  if (!isJsonObject(value)) throw new ReplyFormatError('content page is not an object');
  return {
    title: optionalText(value, 'title') ?? '',
    updated: optionalText(value, 'updated'),
    intro: optionalText(value, 'intro'),
    sections: optionalList(value, 'sections').map(readContentSection),
    actions: optionalList(value, 'actions').map(readContentAction),
  };
}

/**
 * "tel:" or "mailto:" with the value as the address's path. Everything a
 * path may not hold as it stands is percent-encoded, "?" and "#" among them,
 * so a served value can never add a query (a prefilled subject or body, say)
 * or a fragment to the link.
 */
export function launchUriOf(action: ContentAction): string {
  const scheme = isCallAction(action) ? 'tel' : 'mailto';
  return `${scheme}:${encodeUriPath(action.value)}`;
}

// Unreserved characters, sub-delimiters, ":", "@" and "/" may stand in a path.
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function encodeUriPath(value: string): string {
  let out = '';
  for (const char of value) {
    if (PATH_SAFE.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8OrReplacement(char)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** A lone surrogate in server text has no UTF-8 form; it goes out as U+FFFD. */
function utf8OrReplacement(char: string): Uint8Array {
  try {
    return utf8Encode(char);
  } catch {
    return utf8Encode('\ufffd');
  }
}
