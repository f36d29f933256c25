/*
 * Checks the translation tables against the source code and against each other. The three tables
 * are parsed once at load, with English as the reference for key areas, key sets and placeholders.
 * A scan of the source tree collects the keys in use together with the files that hold them.
 * Offending keys are gathered in lists that are compared with an empty one, so a failure names
 * them all at once.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { parseTranslationFile } from '@/core/l10n/appLocalizations';

const srcRoot = path.resolve(__dirname, '..');
const languages = ['en', 'hi', 'gu'] as const;

const tables = new Map(
  languages.map((code) => [
    code,
    parseTranslationFile(readFileSync(path.join(__dirname, `app_${code}.arb`), 'utf8')),
  ]),
);
const english = tables.get('en')!;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Tests look up made-up keys on purpose.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

// Texts looked up as `tr('a.b')` or `tr("a.b")`, with any receiver.
const trCall = /\btr\(\s*(['"])([^'"\\\n]+)\1/g;
// Any quoted text shaped like a key whose area is one the files use, so keys
// kept in constants are checked too ("vault.title", "country.IN").
const keyShaped = /(['"])([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9_]+)+)\1/g;
// Quoted file names and module ids share the shape; they are not keys.
const notKeys = /\.(json|arb|tsx?|jsx?|png|jpe?g|webp|ttf|otf|so|pdf|mp4|m4a|html?)$/;

/**
 * Maps each key found to the files that mention it, relative to src. A key in a tr call is noted
 * whatever its area, so a mistyped area still shows up as missing; a merely quoted text counts
 * only if its first part, such as "vault" in "vault.title", begins some English key.
 */
function keysUsedInCode(): Map<string, string[]> {
  const areas = new Set([...english.keys()].map((key) => key.split('.')[0]));
  const used = new Map<string, string[]>();
  const note = (key: string, file: string) => {
    const files = used.get(key) ?? [];
    if (!files.includes(file)) files.push(file);
    used.set(key, files);
  };
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    const relative = path.relative(srcRoot, file);
    for (const match of text.matchAll(trCall)) note(match[2]!, relative);
    for (const match of text.matchAll(keyShaped)) {
      const key = match[2]!;
      if (areas.has(key.split('.')[0]) && !notKeys.test(key)) note(key, relative);
    }
  }
  return used;
}

/**
 * Unique names in sorted order, so word order and repeats don't count: "{b} of {a}, {b}" gives a,
 * b.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]!))].sort();
}

describe('translation files', () => {
  it('hold every key that the code looks up', () => {
    const used = keysUsedInCode();
    // The scan itself must see the app's lookups, or this test proves nothing.
    expect(used.has('app.name')).toBe(true);
    const missing: string[] = [];
    for (const [key, files] of used) {
      for (const [code, table] of tables) {
        if (!table.has(key)) missing.push(`${code}: "${key}" (used in ${files.join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('hold the same keys in every language', () => {
    for (const code of ['hi', 'gu'] as const) {
      const table = tables.get(code)!;
      expect([...table.keys()].filter((key) => !english.has(key))).toEqual([]);
      expect([...english.keys()].filter((key) => !table.has(key))).toEqual([]);
    }
  });

  it('keep the placeholders of the English text in every language', () => {
    const differing: string[] = [];
    for (const [key, text] of english) {
      const expected = placeholders(text);
      for (const code of ['hi', 'gu'] as const) {
        const translated = tables.get(code)!.get(key);
        // A missing key is reported by the test of equal key sets.
        if (translated === undefined) continue;
        const found = placeholders(translated);
        // Arrays compare by identity, hence the joined strings; names hold only letters, digits
        // and underscores, so a comma can't be part of one.
        if (found.join() !== expected.join()) {
          differing.push(`${code}: "${key}" has {${found.join('}, {')}}`);
        }
      }
    }
    expect(differing).toEqual([]);
  });

  it('have no empty texts and name the app "Velmora" in every language', () => {
    for (const [code, table] of tables) {
      expect([...table].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
      expect([code, table.get('app.name')]).toEqual([code, 'Velmora']);
    }
  });

  it('finds keys in lookups and constants, and ignores file names', () => {
    const sample = `l10n.tr('auth.verify'); const k = "vault.title"; load('app_en.arb'); x('app.json');`;
    const found = [
      ...[...sample.matchAll(trCall)].map((m) => m[2]),
      ...[...sample.matchAll(keyShaped)].map((m) => m[2]).filter((k) => !notKeys.test(k!)),
    ];
    // The key auth.verify is found by both patterns, hence the sets. app_en.arb has an underscore
    // before its dot and doesn't fit the key shape; app.json fits it and is dropped by notKeys.
    expect(new Set(found)).toEqual(new Set(['auth.verify', 'vault.title']));
  });
});
