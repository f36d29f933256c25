export type TranslationTable = ReadonlyMap<string, string>;

/** Values for the "{name}" placeholders of a text, in the order they are replaced. */
export type TranslationValues =
  | ReadonlyMap<string, unknown>
  | Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * The texts of one language. The table is a Map, so keys such as
 * "constructor" or "__proto__" are ordinary keys and never reach an
 * inherited object member.
 */
export class AppLocalizations {
  /** Stands for a language without translations: every lookup falls back. */
  static readonly empty = new AppLocalizations('', new Map());

  /** The table installed where a component is drawn, or the empty one: never absent. */
  static of(installed: AppLocalizations | null | undefined): AppLocalizations {
    return installed ?? AppLocalizations.empty;
  }

  /** The installed table, or null when none is. */
  static maybeOf(installed: AppLocalizations | null | undefined): AppLocalizations | null {
    return installed ?? null;
  }

  constructor(
    readonly languageCode: string,
    private readonly table: TranslationTable,
  ) {}

  static fromEntries(languageCode: string, entries: Iterable<[string, string]>): AppLocalizations {
    return new AppLocalizations(languageCode, new Map(entries));
  }

  has(key: string): boolean {
    return this.table.has(key);
  }

  get size(): number {
    return this.table.size;
  }

  keys(): IterableIterator<string> {
    return this.table.keys();
  }

  /** The text of a key, with every "{name}" replaced by its value. */
  tr(key: string, values?: TranslationValues): string {
    const found = this.table.get(key);
    if (found === undefined && !key.includes('.')) return key;
    let text = found ?? readableFallback(key);
    for (const [name, value] of valueEntries(values)) {
      // split/join replaces every occurrence and never reads "$" patterns in the value.
      text = text.split(`{${name}}`).join(textOf(value));
    }
    return text;
  }
}

function valueEntries(values: TranslationValues | undefined): Iterable<[string, unknown]> {
  if (values == null) return [];
  if (values instanceof Map) return values.entries();
  return Object.entries(values);
}

function textOf(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // Callers pass texts and numbers; anything else still shows something readable.
  return JSON.stringify(value) ?? typeof value;
}

/**
 * A missing dotted key shows its last segment with "_" as blanks and the
 * first letter in upper case ("error.loadFailed" shows "LoadFailed"); a
 * missing key without a dot shows itself.
 */
export function readableFallback(key: string): string {
  if (!key.includes('.')) return key;
  const last = key
    .slice(key.lastIndexOf('.') + 1)
    .split('_')
    .join(' ');
  const first = last.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + last.slice(head.length);
}

export class TranslationFileError extends Error {
  override readonly name = 'TranslationFileError';
}

/**
 * Reads a translation file: a JSON object of key and text. Members whose key
 * begins with "@" (descriptions) and members whose value is not text are
 * left out; anything but an object fails.
 */
export function parseTranslationFile(source: string): Map<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(source);
  } catch (error) {
    throw new TranslationFileError(`not JSON: ${(error as Error).message}`);
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TranslationFileError('not a JSON object');
  }
  const table = new Map<string, string>();
  // JSON.parse makes own data properties, also for "__proto__".
  for (const [key, value] of Object.entries(decoded)) {
    if (!key.startsWith('@') && typeof value === 'string') table.set(key, value);
  }
  return table;
}
