/** The countries whose documents a claim accepts, in the order the sheet lists them. */
export const ISSUING_COUNTRIES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['IN', 'India'],
  ['AE', 'United Arab Emirates'],
  ['US', 'United States'],
  ['GB', 'United Kingdom'],
  ['CA', 'Canada'],
  ['AU', 'Australia'],
  ['SA', 'Saudi Arabia'],
  ['QA', 'Qatar'],
  ['SG', 'Singapore'],
  ['OM', 'Oman'],
  ['KW', 'Kuwait'],
  ['BH', 'Bahrain'],
  ['MY', 'Malaysia'],
  ['NZ', 'New Zealand'],
  ['ZA', 'South Africa'],
];

export function countryRowLabel(code: string, name: string): string {
  return `${name} (${code})`;
}
