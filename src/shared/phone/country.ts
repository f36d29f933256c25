// Regional indicator symbol A is U+1F1E6, 0x1F1A5 above "A".
const REGIONAL_INDICATOR_OFFSET = 0x1f1a5;

/** One country whose numbers and addresses the app accepts. */
export class Country {
  constructor(
    /** ISO 3166 alpha-2, in capitals. */
    readonly iso: string,
    /** English name. */
    readonly name: string,
    /** Calling code with its "+"; two rows share "+1", so rows are told apart by iso. */
    readonly dialCode: string,
  ) {
    Object.freeze(this);
  }

  /** The flag emoji: each letter as its regional indicator (astral, so fromCodePoint). */
  get flag(): string {
    return String.fromCodePoint(
      ...[...this.iso.toUpperCase()].map((ch) => ch.codePointAt(0)! + REGIONAL_INDICATOR_OFFSET),
    );
  }
}

/** Every list of countries shows them in this order, India first. */
export const countryTable: readonly Country[] = Object.freeze([
  new Country('IN', 'India', '+91'),
  new Country('AE', 'United Arab Emirates', '+971'),
  new Country('SA', 'Saudi Arabia', '+966'),
  new Country('KW', 'Kuwait', '+965'),
  new Country('QA', 'Qatar', '+974'),
  new Country('OM', 'Oman', '+968'),
  new Country('BH', 'Bahrain', '+973'),
  new Country('US', 'United States', '+1'),
  new Country('CA', 'Canada', '+1'),
  new Country('AU', 'Australia', '+61'),
  new Country('NZ', 'New Zealand', '+64'),
  new Country('SG', 'Singapore', '+65'),
  new Country('MY', 'Malaysia', '+60'),
  new Country('HK', 'Hong Kong', '+852'),
  new Country('JP', 'Japan', '+81'),
  new Country('ZA', 'South Africa', '+27'),
  new Country('KE', 'Kenya', '+254'),
  new Country('NG', 'Nigeria', '+234'),
  new Country('TZ', 'Tanzania', '+255'),
]);

const india = countryTable[0]!;

/** The row of an ISO code in any letter case; India for anything else, the empty text included. */
export function countryForIso(iso: string): Country {
  const wanted = iso.toUpperCase();
  return countryTable.find((country) => country.iso === wanted) ?? india;
}

/** The part of the translations a country name needs. */
export interface CountryNameTranslations {
  has(key: string): boolean;
  tr(key: string): string;
}

/** The translated name when the language has one, else the English name. */
export function countryName(
  translations: CountryNameTranslations | null | undefined,
  country: Country,
): string {
  const key = `country.${country.iso.toUpperCase()}`;
  return translations?.has(key) ? translations.tr(key) : country.name;
}
