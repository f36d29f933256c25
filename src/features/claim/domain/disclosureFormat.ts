import type { JsonValue } from '@/shared/utils/json';

/** An attachment reference of a disclosed record: its medium is fetched by "blobId". */
export interface DisclosedAttachment {
  readonly blobId: string;
  readonly name: string | null;
  readonly mime: string | null;
  readonly size: unknown;
}

/** The references of an attachment list; elements of any other shape are skipped. */
export function attachmentRefs(value: unknown): DisclosedAttachment[] {
  if (!Array.isArray(value)) return [];
  const refs: DisclosedAttachment[] = [];
  for (const element of value as unknown[]) {
    if (!(element instanceof Map)) continue;
    const blobId: unknown = element.get('blobId');
    if (typeof blobId !== 'string') continue;
    const name: unknown = element.get('name');
    const mime: unknown = element.get('mime');
    refs.push({
      blobId,
      name: typeof name === 'string' ? name : null,
      mime: typeof mime === 'string' ? mime : null,
      size: element.get('size'),
    });
  }
  return refs;
}

/** A value written without regard to its field's type: lists and objects in brackets, in order. */
export function valueText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return `{${[...value].map(([key, v]) => `${key}: ${valueText(v)}`).join(', ')}}`;
}

/** A field or category key made readable: "accountNumber" and "bank_account" give two words. */
export function humanize(text: string): string {
  const spaced = text
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/_/g, ' ')
    .trim();
  if (spaced === '') return spaced;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}

const CATEGORY_ICONS: ReadonlyMap<string, string> = new Map([
  ['bank_account', 'bank-outline'],
  ['life_insurance', 'shield-plus-outline'],
  ['insurance', 'shield-plus-outline'],
  ['property', 'home-outline'],
  ['real_estate', 'home-outline'],
  ['investment', 'trending-up'],
  ['mutual_fund', 'trending-up'],
  ['stocks', 'trending-up'],
  ['locker', 'lock-outline'],
]);

export function iconFor(category: string): string {
  return CATEGORY_ICONS.get(category) ?? 'file-document-outline';
}

/** Day/month/year in local time, without leading zeros: 5 March 2026 gives 5/3/2026. */
export function disclosureDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** An attachment's size: empty below one byte or when it is not a number. */
export function fileSize(size: unknown): string {
  const n = typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : 0;
  if (n < 1) return '';
  if (n < 1024) return `${n} B`;
  if (n >= 1048576) return `${(roundHalfAway((n / 1048576) * 10) / 10).toFixed(1)} MB`;
  return `${roundHalfAway(n / 1024)} KB`;
}
