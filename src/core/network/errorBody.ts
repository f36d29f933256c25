// Reading the server's error bodies. Two forms are met:
//   {"errors": [{"code": "...", "message": "..."}]}
//   {"title": "One or more validation errors occurred.", "errors": {"Email": ["..."]}}

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

const NOT_JSON = Symbol('not json');

function parse(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** The machine code of the first listed error, if the body carries one. */
export function errorCode(body: string): string | null {
  if (body === '') return null;
  const json = parse(body);
  if (!isRecord(json)) return null;
  const errors = own(json, 'errors');
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const first: unknown = errors[0];
  if (!isRecord(first)) return null;
  const code = own(first, 'code');
  return nonEmptyText(code) ? code : null;
}

/** The human message of an error body, by the first rule that yields one. */
export function errorMessage(body: string): string | null {
  if (body === '') return null;
  const json = parse(body);
  if (json === NOT_JSON) return plainTextMessage(body);
  if (!isRecord(json)) return null;

  const errors = own(json, 'errors');
  if (isRecord(errors)) {
    const texts: string[] = [];
    for (const value of Object.values(errors)) {
      if (Array.isArray(value)) {
        for (const item of value as unknown[]) if (nonEmptyText(item)) texts.push(item);
      } else if (nonEmptyText(value)) {
        texts.push(value);
      }
    }
    if (texts.length > 0) return texts.join('\n');
  } else if (Array.isArray(errors) && errors.length > 0) {
    const first: unknown = errors[0];
    if (isRecord(first)) {
      const message = own(first, 'message');
      if (nonEmptyText(message)) return message;
    } else if (nonEmptyText(first)) {
      return first;
    }
  }

  // The first of these that is there decides; one that is not text ends the search.
  for (const key of ['message', 'error', 'detail']) {
    const value = own(json, key);
    if (value === undefined || value === null) continue;
    if (nonEmptyText(value)) return value;
    break;
  }

  // A validation title only says that the listed errors exist.
  const title = own(json, 'title');
  if (nonEmptyText(title) && !title.toLowerCase().includes('validation')) return title;
  return null;
}

/** A short plain-text body is its own message; an HTML page or a long text is not. */
function plainTextMessage(body: string): string | null {
  const text = body.trim();
  if (text.length < 1 || text.length > 199 || text.startsWith('<')) return null;
  return text;
}
