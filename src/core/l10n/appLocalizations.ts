export type TranslationTable = ReadonlyMap<string, string>;

/** The texts of one language; lookups never reach inherited object members. */
export class AppLocalizations {
  static readonly empty = new AppLocalizations('en', new Map());

  constructor(
    readonly languageCode: string,
    private readonly table: TranslationTable,
  ) {}

  has(key: string): boolean {
    return this.table.has(key);
  }

  /** The text of a key, with every "{name}" replaced by its value. */
  tr(key: string, values?: Readonly<Record<string, string | number>>): string {
    let text = this.table.get(key) ?? readableFallback(key);
    if (values) {
      for (const [name, value] of Object.entries(values)) {
        // split/join: no "$" patterns, every occurrence.
        text = text.split(`{${name}}`).join(String(value));
      }
    }
    return text;
  }
}

/** A missing dotted key shows its last segment made readable; a plain key shows itself. */
export function readableFallback(key: string): string {
  const dot = key.lastIndexOf('.');
  if (dot < 0) return key;
  const last = key.slice(dot + 1).replace(/_/g, ' ');
  return last.length === 0 ? last : last[0]!.toUpperCase() + last.slice(1);
}
