/*
 * Covers the dossier from its small pieces to the finished file: value formatting, grouping, field
 * selection and the date are checked directly, the rest by generating a PDF and reading it back.
 * One service with a fixed clock serves most tests, which makes the printed date predictable. The
 * last suite loads a separate copy of the service module under a restricted TextDecoder, because
 * the module keeps its writer after the first use.
 */
import { AppLocalizations } from '@/core/l10n/appLocalizations';
import { createNodeFontFiles } from '@/platform/fontFiles/fake';

import { pdfEncryption, pdfPageCount, pdfText, qpdfOpens } from '../../testing/pdfTools';
import { nominee, record } from '../../testing/vaultFixtures';
import { valueTextForm } from '../../domain/valueText';
import { groupRecords, recordEntries } from './dossierDocument';
import { DossierPdfService, dossierTimestamp } from './dossierPdfService';

// React Native defines it; the writer's bundle reads it at load.
(globalThis as { navigator?: unknown }).navigator ??= { product: 'ReactNative' };

const l10n = AppLocalizations.fromEntries('en', [
  ['category.bank_account.label', 'Bank Account'],
  ['category.locker.label', 'बैंक लॉकर'],
]);
const random = { bytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)) };
/**
 * Date counts months from zero, so 2 is March. An afternoon hour lets the tests tell the 12-hour
 * clock from the 24-hour one.
 */
const service = new DossierPdfService(
  createNodeFontFiles(),
  random,
  () => new Date(2026, 2, 5, 14, 7),
);
/**
 * The category will_estate is not in this set, and the grouping test relies on that to see a
 * record dropped.
 */
const ALL = new Set(['bank_account', 'locker', 'property']);

jest.setTimeout(60_000);

describe('text form of a value', () => {
  // Strings keep their trailing blank, and maps and objects keep insertion order: b prints before
  // a.
  test.each<[unknown, string]>([
    ['as is ', 'as is '],
    [500000, '500000'],
    [1.25, '1.25'],
    [true, 'true'],
    [['a', 2, false], '[a, 2, false]'],
    [
      new Map<string, unknown>([
        ['currency', 'INR'],
        ['amount', 500000],
      ]),
      '{currency: INR, amount: 500000}',
    ],
    [{ b: 1, a: { c: [] } }, '{b: 1, a: {c: []}}'],
  ])('%p prints as %p', (value, text) => {
    expect(valueTextForm(value)).toBe(text);
  });
});

describe('document pieces', () => {
  test('groups follow the first appearance of their category and keep record order', () => {
    const [a, b, c, d] = [
      record('bank_account', { title: 'a' }),
      record('locker', { title: 'b' }),
      record('bank_account', { title: 'c' }),
      record('will_estate', { title: 'd' }),
    ];
    const groups = groupRecords([a, b, c, d], ALL);
    expect([...groups.keys()]).toEqual(['bank_account', 'locker']);
    expect(groups.get('bank_account')).toEqual([a, c]);
  });

  test('tabled fields in table order, trimmed, blanks and untabled fields left out', () => {
    // The pairs put notes first and bankName fourth, so the expected order can only come from the
    // table and not from the record.
    const entries = recordEntries(
      record('bank_account', [
        ['notes', '  keep in mind  '],
        ['ifsc', '   '],
        ['holder', 'not tabled'],
        ['bankName', 'HDFC'],
        ['nominationRegistered', false],
      ]),
    );
    // The ifsc value is empty once trimmed and holder has no table row, so both drop out. The
    // boolean false is a real value and stays.
    expect(entries).toEqual([
      ['Bank / Institution', 'HDFC'],
      ['Nomination on Record?', 'false'],
      ['Special Notes', 'keep in mind'],
    ]);
  });

  test('the date reads in English on the 12-hour clock', () => {
    expect(dossierTimestamp(new Date(2026, 2, 5, 14, 7))).toBe('05-Mar-2026 02:07 PM');
  });
});

describe('generated dossier, read back', () => {
  test('a password gives AES-256 revision 6 that opens with it and not without', async () => {
    const bytes = await service.generateDossier(l10n, [], [], ALL, 's3cret');
    const report = pdfEncryption(bytes, 's3cret');
    expect(report).toMatch(/R = 6/);
    expect(report).toMatch(/stream encryption method: AESv3/);
    expect(report).toMatch(/User password = s3cret/);
    expect(qpdfOpens(bytes, 's3cret')).toBe(true);
    expect(qpdfOpens(bytes)).toBe(false);
    expect(qpdfOpens(bytes, 's3cre')).toBe(false);
    // Readable text shows that the content still decrypts after the password entries were
    // replaced, which requires the file key to have stayed the same.
    expect(pdfText(bytes, 's3cret')).toContain('Page 1 of 1');
  });

  test('without a password the file is not encrypted', async () => {
    const bytes = await service.generateDossier(l10n, [], [], ALL);
    expect(pdfEncryption(bytes)).toMatch(/File is not encrypted/);
  });

  test('records by category with titles, statuses, values, Indic labels and the footer', async () => {
    const records = [
      record('bank_account', {
        title: 'HDFC savings',
        accountNumber: '50100234567890',
        sumAssured: new Map<string, unknown>([
          ['currency', 'INR'],
          ['amount', 500000],
        ]),
        bankName: 'HDFC',
      }),
      record('locker', { title: '  ', status: 'closed', lockerNumber: 'L-42' }),
      record('bank_account', { title: 'खाता पुणे', accountNumber: 'ખાતું ૧૨' }),
      record('property', { title: 'not chosen' }),
    ];
    const text = pdfText(
      await service.generateDossier(
        l10n,
        [nominee('Asha Mehta', { email: null }), nominee('Ravi', { email: '' })],
        records,
        new Set(['bank_account', 'locker']),
      ),
    );
    expect(text).toContain('Date: 05-Mar-2026 02:07 PM');
    expect(text).toContain('DESIGNATED NOMINEES & EMERGENCY CONTACTS');
    expect(text).toContain('VAULT ASSETS & RECORDS INVENTORY');
    expect(text.indexOf('BANK ACCOUNT')).toBeLessThan(text.indexOf('बैंक लॉकर'));
    // Two bank records and one locker are counted; the property record belongs to a category that
    // was not selected.
    expect(text).toContain('2 record(s)');
    expect(text).toContain('1 record(s)');
    // The locker's title is two blanks, which counts as having no title.
    expect(text).toContain('Untitled Record');
    expect(text).toContain('CLOSED');
    expect(text).toContain('ACTIVE');
    expect(text).toContain('Account Number: 50100234567890');
    expect(text).toContain('Sum Assured / Covered: {currency: INR, amount: 500000}');
    expect(text).toContain('खाता पुणे');
    expect(text).toContain('ખાતું ૧૨');
    expect(text).not.toContain('not chosen');
    expect(text).toContain('Page 1 of 1');
  });

  test('no chosen record: the no-records line and neither records nor nominee heading', async () => {
    // The record list is not empty here: its one record is a property while only locker is
    // selected, so the filter is what empties the inventory.
    const text = pdfText(
      await service.generateDossier(
        l10n,
        [],
        [record('property', { title: 'x' })],
        new Set(['locker']),
      ),
    );
    expect(text).toContain('No vault records matching the selected categories.');
    expect(text).not.toContain('VAULT ASSETS');
    expect(text).not.toContain('DESIGNATED NOMINEES');
  });

  test('60 nominees run over pages with the header row repeated on each', async () => {
    const nominees = Array.from({ length: 60 }, (_, i) => nominee(`Nominee ${i + 1}`));
    const bytes = await service.generateDossier(l10n, nominees, [], ALL, 'abcd');
    const pages = pdfPageCount(bytes, 'abcd');
    expect(pages).toBeGreaterThan(1);
    const text = pdfText(bytes, 'abcd');
    // Splitting gives one piece more than there are headings, so the subtraction yields the number
    // of header rows, which must equal the number of pages.
    expect(text.split('Nominee Name').length - 1).toBe(pages);
    expect(text).toContain('Nominee 60');
    for (let page = 1; page <= pages; page++) expect(text).toContain(`Page ${page} of ${pages}`);
  });

  test('a 5,000-character value and a card taller than a page flow on, nothing lost', async () => {
    // The words w0 to w999 take 3,890 characters and the blanks between them 999, which makes
    // 4,889. The padding adds 111 z to the last word, so it is also a long one without a break.
    const long = Array.from({ length: 1000 }, (_, i) => `w${i}`)
      .join(' ')
      .padEnd(5000, 'z');
    // The 3,000 x without a blank go far past the 40 characters at which styledText lets a text
    // break anywhere.
    const tall = record('bank_account', {
      title: 'Tall',
      notes: long,
      address: long,
      documentLocation: `${'x'.repeat(3000)} END`,
    });
    const bytes = await service.generateDossier(l10n, [], [tall], ALL);
    expect(pdfPageCount(bytes)).toBeGreaterThan(1);
    // Wrapping can cut the text at any point, so whitespace is removed before searching. That also
    // removes the blank before END, hence xEND below.
    const flat = pdfText(bytes).replace(/\s+/g, '');
    expect(flat).toContain('w999');
    expect(flat).toContain('xEND');
  });
});

describe('engines whose TextDecoder knows only UTF-8', () => {
  test('the dossier still generates with Indic text', async () => {
    const Original = globalThis.TextDecoder;
    // Accepts utf-8 and utf8 in any letter case and throws a RangeError for other labels, which is
    // the failure ensureFullTextDecoder probes for.
    class Utf8Only extends Original {
      constructor(label = 'utf-8', options?: TextDecoderOptions) {
        if (!/^utf-?8$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
        super(label, options);
      }
    }
    // Declared outside the isolated block so the expectations run after the global decoder has
    // been put back.
    let text = '';
    // A fresh module registry gives the service an empty writer cache. The copy imported at the
    // top may already hold a writer loaded under the normal decoder, which would leave the shim
    // untested.
    await jest.isolateModulesAsync(async () => {
      globalThis.TextDecoder = Utf8Only;
      try {
        const fresh =
          jest.requireActual<typeof import('./dossierPdfService')>('./dossierPdfService');
        const isolated = new fresh.DossierPdfService(createNodeFontFiles(), random);
        const bytes = await isolated.generateDossier(
          l10n,
          [nominee('आशा')],
          [record('locker', { title: 'લોકર' })],
          ALL,
          'pass',
        );
        text = pdfText(bytes, 'pass');
      } finally {
        // Runs even when generation fails, so later tests get the real decoder. By now the global
        // may be the hybrid that the service installed over Utf8Only.
        globalThis.TextDecoder = Original;
      }
    });
    expect(text).toContain('आशा');
    expect(text).toContain('લોકર');
  });
});
