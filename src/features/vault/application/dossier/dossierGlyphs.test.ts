/*
 * Checks which font the characters of a dossier end up in, first on the run splitter alone and
 * then in finished PDFs read back as text. The first suite feeds scriptRuns the coverages that
 * beforeAll builds from the font files, so its expectations depend on what those fonts really map.
 * The second suite goes through the whole service, with and without a password, and looks at the
 * extracted text and the page it stands on.
 */
import { AppLocalizations } from '@/core/l10n/appLocalizations';
import { createNodeFontFiles } from '@/platform/fontFiles/fake';

import { pdfText } from '../../testing/pdfTools';
import { nominee, record } from '../../testing/vaultFixtures';
import { DossierPdfService } from './dossierPdfService';
import { helveticaCoverage, trueTypeCoverage } from './fontCoverage';
import { MISSING_GLYPH, scriptRuns, type FontCoverages } from './scriptRuns';

// React Native defines it; the writer's bundle reads it at load.
(globalThis as { navigator?: unknown }).navigator ??= { product: 'ReactNative' };

jest.setTimeout(60_000);

const l10n = AppLocalizations.fromEntries('en', [
  ['category.bank_account.label', 'Bank Account'],
  ['category.locker.label', 'Locker'],
]);
const random = { bytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)) };
const service = new DossierPdfService(createNodeFontFiles(), random);
const ALL = new Set(['bank_account', 'locker']);
const X = MISSING_GLYPH;

let fonts: FontCoverages;
// The test.each rows are evaluated before this hook runs, so they hold plain data and the fonts
// are read only inside the test body.
beforeAll(async () => {
  const files = await createNodeFontFiles().load();
  const coverage = (name: Parameters<typeof files.get>[0]) => trueTypeCoverage(files.get(name)!);
  fonts = {
    Helvetica: helveticaCoverage,
    NotoSans: coverage('NotoSans-Regular.ttf'),
    NotoDevanagari: coverage('NotoSansDevanagari-Regular.ttf'),
    NotoGujarati: coverage('NotoSansGujarati-Regular.ttf'),
  };
});

describe('each character goes to a font that has it', () => {
  test.each<[string, string, [string, string][]]>([
    [
      'Indic stretches get their own font, blanks join their neighbours',
      'HDFC नमस्ते, ભારત!',
      [
        ['HDFC ', 'Helvetica'],
        ['नमस्ते', 'NotoDevanagari'],
        [', ', 'Helvetica'],
        ['ભારત', 'NotoGujarati'],
        ['!', 'Helvetica'],
      ],
    ],
    [
      'the rupee sign, which Helvetica lacks',
      '₹ 5,00,000',
      [
        ['₹ ', 'NotoSans'],
        ['5,00,000', 'Helvetica'],
      ],
    ],
    [
      'Cyrillic and Greek beside WinAnsi extras',
      'Жанна – αβ €',
      [
        ['Жанна ', 'NotoSans'],
        ['– ', 'Helvetica'],
        ['αβ ', 'NotoSans'],
        ['€', 'Helvetica'],
      ],
    ],
    [
      'one placeholder per character no font has, however many code points it takes',
      'a李😀👨‍👩‍👧தமிழ்b',
      [
        ['a', 'Helvetica'],
        [X.repeat(6), 'NotoSans'],
        ['b', 'Helvetica'],
      ],
    ],
    [
      'control characters are placeholders, invisible format marks are left out',
      'a\u0000b\u200Bc\uFE0F',
      [
        ['a', 'Helvetica'],
        [X, 'NotoSans'],
        ['bc', 'Helvetica'],
      ],
    ],
  ])('%s', (_, text, expected) => {
    // In the placeholder row the six marks are 李, 😀, the family joined by U+200D, and the three
    // characters த, மி and ழ். They share one font, so they form a single run.
    expect(scriptRuns(text, fonts).map((run) => [run.text, run.font])).toEqual(expected);
  });
});

describe('generated dossier, read back', () => {
  test('₹, Cyrillic and Greek print as themselves; what no font has prints the placeholder', async () => {
    const bytes = await service.generateDossier(
      l10n,
      [nominee('Жанна 李雷 Ivanova')],
      [
        record('bank_account', {
          title: 'Savings தமிழ் 🏦',
          sumAssured: '₹ 5,00,000',
          notes: 'αβγ \u0000\uFFFF end',
        }),
      ],
      ALL,
      'pass',
    );
    const text = pdfText(bytes, 'pass');
    expect(text).toContain('Sum Assured / Covered: ₹ 5,00,000');
    expect(text).toContain(`Жанна ${X}${X} Ivanova`);
    expect(text).toContain(`Savings ${X}${X}${X} ${X}`);
    // U+0000 is a control character and gets the placeholder without a font lookup, while U+FFFF
    // gets it because no font maps it.
    expect(text).toContain(`αβγ ${X}${X} end`);
    // ¹ is U+00B9, the low byte of ₹ (U+20B9), so finding it would mean the rupee sign was drawn
    // in Helvetica.
    expect(text).not.toContain('¹');
  });

  test('a category strip starts on the page of its first card', async () => {
    // The nominees fill about half of the first page, and the first card is
    // taller than what is left, while the strip alone would still fit.
    const nominees = Array.from({ length: 14 }, (_, i) => nominee(`Nominee ${i + 1}`));
    const lines = Array.from({ length: 60 }, (_, i) => `line ${i + 1}`).join('\n');
    const first = record('locker', { title: 'First locker', notes: lines, address: lines });
    const pages = pdfText(await service.generateDossier(l10n, nominees, [first], ALL)).split('\f');
    // The strip prints its label in capitals, so this search does not match the card title "First
    // locker".
    const stripPage = pages.findIndex((page) => page.includes('LOCKER'));
    // A result of -1 means no strip was found and 0 means it stayed on the nominees' first page;
    // both fail here.
    expect(stripPage).toBeGreaterThan(0);
    expect(pages[stripPage]).toContain('First locker');
  });
});
