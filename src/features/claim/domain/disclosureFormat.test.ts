/*
 * Checks how disclosed values, keys, sizes, dates and attachment lists are written for the reader.
 * JSON samples go through readJson first, because the formatters expect objects as Maps.
 */
import { readJson } from '@/shared/utils/json';

import {
  attachmentRefs,
  disclosureDate,
  fileSize,
  humanize,
  iconFor,
  valueText,
} from './disclosureFormat';

describe('disclosure formats', () => {
  // The key "10" must stay second: a plain object would list an integer-like key first, while a
  // Map keeps the order of the text.
  it.each([
    ['["gold","silver"]', '[gold, silver]'],
    ['{"currency":"INR","amount":5000}', '{currency: INR, amount: 5000}'],
    ['{"b":true,"10":null,"a":[1.5,{"x":false}]}', '{b: true, 10: null, a: [1.5, {x: false}]}'],
    ['"ab$&c"', 'ab$&c'],
    ['-0.25', '-0.25'],
  ])('writes %s as %s', (json, text) => {
    expect(valueText(readJson(json))).toBe(text);
  });

  // A space goes in only between a lower-case and an upper-case letter, so "IFSCCode" remains one
  // word. Underscores become spaces before trimming, which leaves nothing of "__".
  it.each([
    ['accountNumber', 'Account number'],
    ['bank_account', 'Bank account'],
    ['IFSCCode', 'Ifsccode'],
    ['real_estate', 'Real estate'],
    ['bankAccount', 'Bank account'],
    ['  _x_  ', 'X'],
    ['__', ''],
  ])('humanizes %s as %s', (key, text) => {
    expect(humanize(key)).toBe(text);
  });

  it('gives icons by exact key, the document icon otherwise', () => {
    expect([
      iconFor('real_estate'),
      iconFor('bankAccount'),
      iconFor('Locker'),
      iconFor('locker'),
    ]).toEqual(['home-outline', 'file-document-outline', 'file-document-outline', 'lock-outline']);
  });

  // Fractions are cut first, so 0.9 becomes 0 and gives no text. 1536 / 1024 = 1.5 rounds up to 2
  // KB, and 1048575 still counts in KB because MB begins at 1048576.
  it.each<[unknown, string]>([
    [0, ''],
    [undefined, ''],
    ['2048', ''],
    [0.9, ''],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
  ])('writes a size of %p as %p', (size, text) => {
    expect(fileSize(size)).toBe(text);
  });

  it('writes the local date without leading zeros', () => {
    // Months count from 0 in the constructor, so 2 is March.
    expect(disclosureDate(new Date(2026, 2, 5, 0, 10))).toBe('5/3/2026');
  });

  it('keeps only references whose blob id is text, in order', () => {
    const refs = attachmentRefs(
      readJson(
        '[{"blobId":"b1","name":"a.png","mime":"image/png","size":10},{"name":"x"},{"blobId":"b2"},"b3"]',
      ),
    );
    expect(refs).toEqual([
      { blobId: 'b1', name: 'a.png', mime: 'image/png', size: 10 },
      { blobId: 'b2', name: null, mime: null, size: undefined },
    ]);
    // A single reference outside a list gives nothing, even with a valid blob id.
    expect(attachmentRefs(readJson('{"blobId":"b1"}'))).toEqual([]);
  });
});
