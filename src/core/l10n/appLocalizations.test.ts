/*
 * Follows translations from file text to shown string: parsing keeps the usable entries, tr looks
 * up a key and fills placeholders or builds a fallback, the delegate loads the file for a locale,
 * and resolveLanguage picks the language. The lookup tests share one small table, and the delegate
 * tests share one mock reader that records the code it was asked for. Names such as "constructor"
 * appear both as missing keys and as real entries, because a lookup must not find inherited object
 * members.
 */
import { AppLocalizations, parseTranslationFile, TranslationFileError } from './appLocalizations';
import { AppLocalizationsDelegate } from './appLocalizationsDelegate';
import { bundledLocalizations } from './bundledTranslations';
import { resolveLanguage } from './languages';

const table = AppLocalizations.fromEntries('en', [
  ['validation.required', '{field} is required; {field} cannot be empty'],
  ['greeting', 'Hello {name}'],
]);

describe('AppLocalizations.tr', () => {
  // Only the first letter of the last segment changes, so "loadFailed" gives "LoadFailed" and is
  // not split into words. Without a dot the key stays untouched, underscores included.
  it.each([
    ['a missing dotted key shows its last segment', 'error.loadFailed', 'LoadFailed'],
    ['the app name falls back to "Name"', 'app.name', 'Name'],
    ['underscores in the last segment become blanks', 'x.not_found_here', 'Not found here'],
    ['a key ending with a dot shows nothing', 'auth.', ''],
    ['a missing key without a dot shows itself', 'plain_key', 'plain_key'],
    ['a key that names an object member is just missing', 'constructor', 'constructor'],
    ['...also toString', 'toString', 'toString'],
    ['...and __proto__', '__proto__', '__proto__'],
    ['a dotted member name falls back too', 'x.hasOwnProperty', 'HasOwnProperty'],
    ['a surrogate pair is upper-cased whole', 'x.\u{1D4B6}bc', '\u{1D4B6}bc'],
  ])('%s', (_case, key, expected) => {
    expect(table.tr(key)).toBe(expected);
    // Shows that the text above came from the fallback and not from an entry.
    expect(table.has(key)).toBe(false);
  });

  it('replaces every occurrence of each placeholder', () => {
    expect(table.tr('validation.required', { field: 'Full name' })).toBe(
      'Full name is required; Full name cannot be empty',
    );
    expect(table.tr('greeting', new Map([['name', 7]]))).toBe('Hello 7');
    expect(table.tr('greeting', { name: null })).toBe('Hello null');
  });

  it('puts "$" patterns in a value through as they are', () => {
    // String.replace would read "$&" in a replacement string as the matched text and "$$" as one
    // dollar sign.
    expect(table.tr('greeting', { name: "$& $' $$ $1" })).toBe("Hello $& $' $$ $1");
  });

  it('does not replace placeholders in a missing key without a dot', () => {
    expect(table.tr('{name}', { name: 'x' })).toBe('{name}');
    // A missing dotted key's fallback still gets its values.
    expect(table.tr('a.{name}', { name: 'x' })).toBe('x');
  });

  it('replaces in the order of the values given', () => {
    const t = AppLocalizations.fromEntries('en', [['k.k', '{a}']]);
    // Replacing a first turns "{a}" into "{b}", which the later b turns into "B". In the reverse
    // order b finds nothing to replace, and "{b}" is left standing.
    expect(
      t.tr(
        'k.k',
        new Map([
          ['a', '{b}'],
          ['b', 'B'],
        ]),
      ),
    ).toBe('B');
    expect(
      t.tr(
        'k.k',
        new Map([
          ['b', 'B'],
          ['a', '{b}'],
        ]),
      ),
    ).toBe('{b}');
  });
});

describe('translation files', () => {
  it('keeps text members and skips "@" members and values of other kinds', () => {
    const parsed = parseTranslationFile(`{
      "@@locale": "en",
      "a.b": "A",
      "@a.b": { "description": "x" },
      "n.count": 5,
      "n.flag": true,
      "n.list": ["x"],
      "constructor": "kept",
      "__proto__": "kept too"
    }`);
    expect([...parsed]).toEqual([
      ['a.b', 'A'],
      ['constructor', 'kept'],
      ['__proto__', 'kept too'],
    ]);
    const t = new AppLocalizations('en', parsed);
    expect(t.has('n.count')).toBe(false);
    // The skipped number counts as a missing key, so the fallback appears instead of 5.
    expect(t.tr('n.count')).toBe('Count');
    expect(t.tr('__proto__')).toBe('kept too');
  });

  it.each([['[]'], ['"text"'], ['null'], ['{broken'], ['']])('refuses %s', (source) => {
    // The first three are valid JSON but no objects, the last two are not JSON; callers get the
    // same error class for both.
    expect(() => parseTranslationFile(source)).toThrow(TranslationFileError);
  });

  it('load the bundled languages', () => {
    for (const code of ['en', 'hi', 'gu']) {
      const t = bundledLocalizations(code);
      expect(t.tr('app.name')).toBe('Velmora');
      expect(t.has('@@locale')).toBe(false);
    }
    // Differing texts show that the Hindi table is not just the English one again.
    expect(bundledLocalizations('hi').tr('action.retry')).not.toBe(
      bundledLocalizations('en').tr('action.retry'),
    );
  });
});

describe('AppLocalizationsDelegate', () => {
  const sources: Record<string, string> = {
    en: '{"app.name": "Velmora"}',
    hi: '{"app.name": "वेलमोरा"}',
    gu: '["not", "an", "object"]',
  };
  const read = jest.fn(async (code: string) => {
    const source = sources[code];
    if (source === undefined) throw new Error(`missing ${code}`);
    return source;
  });
  const delegate = new AppLocalizationsDelegate(read);

  it('supports the three languages whatever the country', () => {
    expect(['en', 'hi', 'hi-IN', 'gu_IN', 'en-US'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // "HI" fails because the match is case-sensitive, and "mr-IN" because a known country does not
    // help an unknown language.
    expect(['fr', 'mr-IN', '', 'HI'].map((l) => delegate.isSupported(l))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(delegate.shouldReload()).toBe(false);
  });

  it('loads the file of the language, also for a locale with a country', async () => {
    const t = await delegate.load('hi-IN');
    expect(read).toHaveBeenLastCalledWith('hi');
    expect(t.languageCode).toBe('hi');
    expect(t.tr('app.name')).toBe('वेलमोरा');
  });

  it('fails a language whose file is missing or not an object', async () => {
    await expect(delegate.load('gu')).rejects.toThrow(TranslationFileError);
    // The reader's own error comes through, so load does not turn an unsupported code away before
    // reading.
    await expect(delegate.load('xx')).rejects.toThrow('missing xx');
  });
});

describe('resolveLanguage', () => {
  // The device list is searched in order: "fr" is passed over and "hi" wins before "en" is
  // reached.
  it.each([
    [null, ['fr', 'hi', 'en'], 'hi'],
    [null, ['gu-IN'], 'gu'],
    [null, ['fr', 'de'], 'en'],
    [null, [], 'en'],
    ['gu', ['hi'], 'gu'],
    // A stored code the app lacks falls to the first language, not to the device.
    ['fr', ['hi'], 'en'],
  ] as const)('choice %p on a device with %p shows %p', (chosen, device, expected) => {
    expect(resolveLanguage(chosen, device)).toBe(expected);
  });
});
