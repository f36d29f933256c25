/*
 * Pins the country table with its lookups, flags and names, and then the verdicts of the phone
 * validator. The functions are called directly, without rendering a field, and the validator cases
 * run the real phone library, so a change in its number rules can show up here. Each country of
 * the table has one valid and one too short number.
 */
import { Country, countryForIso, countryName, countryTable } from './country';
import { PhoneValidator } from './phoneValidator';

describe('the country table', () => {
  it('holds the 19 countries in order, India first', () => {
    // Joining code and dial code puts content and order into one comparison, so a row that is
    // added, moved or edited fails here.
    expect(countryTable.map((c) => `${c.iso}${c.dialCode}`).join(' ')).toBe(
      'IN+91 AE+971 SA+966 KW+965 QA+974 OM+968 BH+973 US+1 CA+1 AU+61 NZ+64 SG+65 MY+60 HK+852 JP+81 ZA+27 KE+254 NG+234 TZ+255',
    );
    expect(Object.isFrozen(countryTable)).toBe(true);
  });

  it.each([
    ['ae', 'AE'],
    ['Ca', 'CA'],
    ['GB', 'IN'],
    ['', 'IN'],
    ['IND', 'IN'],
  ])('countryForIso(%p) is %s', (iso, found) => {
    // The match is on the whole code after raising its case, so "IND" does not find "IN" by its
    // beginning but falls back to India like "GB".
    expect(countryForIso(iso).iso).toBe(found);
  });

  it('makes flags of regional indicators', () => {
    // "I" is 0x49, and 0x49 + 0x1F1A5 = 0x1F1EE; "N" is 0x4E and gives 0x1F1F3.
    expect(countryForIso('IN').flag).toBe('\u{1F1EE}\u{1F1F3}');
    // Spreading a string splits it by code point, so a flag gives two entries and not four
    // surrogate halves.
    expect([...countryForIso('US').flag].map((ch) => ch.codePointAt(0))).toEqual([
      0x1f1fa, 0x1f1f8,
    ]);
    expect(new Country('gb', 'United Kingdom', '+44').flag).toBe('\u{1F1EC}\u{1F1E7}');
  });

  it('names a country in the language when it can, in English otherwise', () => {
    const table = new Map([['country.IN', 'भारत']]);
    const hindi = {
      has: (key: string) => table.has(key),
      tr: (key: string) => table.get(key) ?? key,
    };
    expect(countryName(hindi, countryForIso('IN'))).toBe('भारत');
    // The map has no "country.CA", so has is false and the English name is used without asking tr.
    expect(countryName(hindi, countryForIso('CA'))).toBe('Canada');
    expect(countryName(null, countryForIso('AE'))).toBe('United Arab Emirates');
  });
});

describe('PhoneValidator.check', () => {
  // A valid mobile number of each country, and an invalid one (too short for it).
  it.each<[string, string, string, string]>([
    ['IN', '98200 12345', '+919820012345', '98200 1234'],
    ['AE', '050 123 4567', '+971501234567', '050 123 456'],
    ['SA', '051 234 5678', '+966512345678', '051 234 567'],
    ['KW', '500 12345', '+96550012345', '500 1234'],
    ['QA', '3312 3456', '+97433123456', '3312 345'],
    ['OM', '9212 3456', '+96892123456', '9212 345'],
    ['BH', '3600 1234', '+97336001234', '3600 123'],
    ['US', '(201) 555-0123', '+12015550123', '201 555 012'],
    ['CA', '506 234 5678', '+15062345678', '506 234 567'],
    ['AU', '0412 345 678', '+61412345678', '0412 345 67'],
    ['NZ', '021 123 4567', '+64211234567', '021 12'],
    ['SG', '8123 4567', '+6581234567', '8123 456'],
    ['MY', '012-345 6789', '+60123456789', '012-345'],
    ['HK', '5123 4567', '+85251234567', '5123 456'],
    ['JP', '090-1234-5678', '+819012345678', '090-1234-567'],
    ['ZA', '071 123 4567', '+27711234567', '071 123 456'],
    ['KE', '0712 123456', '+254712123456', '0712 12345'],
    ['NG', '0802 123 4567', '+2348021234567', '0802 123'],
    ['TZ', '0621 234 567', '+255621234567', '0621 234 56'],
  ])('%s: %p is %s, %p is not', (iso, valid, e164, invalid) => {
    expect(PhoneValidator.check(iso, valid)).toEqual({ valid: true, e164 });
    // Lower-case region and outer spaces must not change the verdict, since check raises and trims
    // them first.
    expect(PhoneValidator.check(iso.toLowerCase(), ` ${valid} `)).toEqual({ valid: true, e164 });
    expect(PhoneValidator.check(iso, invalid)).toEqual({ valid: false });
  });

  it.each<[string, string, string]>([
    ['blank', 'IN', '   '],
    ['an Indian number judged by Kenya', 'KE', '9820012345'],
    ['a US number with Canada chosen', 'CA', '2015550123'],
    ['letters', 'IN', 'call me'],
    ['a region the library does not know', 'XX', '9820012345'],
    ['an empty region', '', '9820012345'],
  ])('refuses %s', (_label, iso, text) => {
    // The Canadian case is a valid "+1" number, refused because the library places it in US while
    // CA was chosen.
    expect(PhoneValidator.check(iso, text)).toEqual({ valid: false });
  });

  it('judges a stored international form by its own country', () => {
    // The leading "+" skips the comparison with the chosen country, so an Emirates number passes
    // with India chosen.
    expect(PhoneValidator.check('IN', '+971501234567')).toEqual({
      valid: true,
      e164: '+971501234567',
    });
    expect(PhoneValidator.check('IN', '+91 98200 12345')).toEqual({
      valid: true,
      e164: '+919820012345',
    });
  });
});
