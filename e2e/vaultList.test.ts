/*
 * Checks the vault list and its PDF export against a small, known set of records. ownerWithVault
 * gives each run a reset server, signs in, stores RECORDS through the API under the page's own
 * key, and reloads so the app has to fetch and open them. The expected counts, titles and orders
 * in the tests follow from RECORDS, so a change there must be carried through to them. The export
 * test runs the qpdf and pdftotext commands, which must be installed.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInAsExistingUser, unlock, type Language, type ThemeName } from './support/flows';
import { startHarness, type Harness } from './support/harness';
import { readSession, seedVault, type SeedRecord } from './support/vaultSeed';

// The vault tab as its owner meets it: a seeded vault searched, filtered and
// sorted, and the emergency dossier exported under a password, then read
// back with qpdf and pdftotext as the family would open it.

let harness: Harness;
const LONG = { timeout: 20_000 };

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/**
 * Five records, picked so each control gives a distinct answer: two are property, one has a
 * registered nomination, and two match "bank". The Devanagari text and the rupee sign are there
 * for the export to carry through.
 */
const RECORDS: SeedRecord[] = [
  [
    'bank_account',
    {
      title: 'HDFC savings',
      bankName: 'HDFC Bank',
      accountNumber: '50100234567890',
      ifsc: 'HDFC0001234',
      nominationRegistered: 'yes',
    },
  ],
  [
    'property',
    { title: 'Flat in Pune', address: '12 Park Road, Kothrud', nominationRegistered: 'no' },
  ],
  ['locker', { title: 'Bank of Baroda locker', lockerNumber: 'L-42', branch: 'Kothrud' }],
  ['property', { title: 'Plot in Nashik', documentLocation: 'पुराना घर अलमारी में' }],
  [
    'life_insurance',
    { title: 'Term plan', insurer: 'LIC', policyNumber: 'P-778812', sumAssured: '₹ 50,00,000' },
  ],
];

/** Signs in, seeds the vault, and reloads so the tab loads it from cold. */
async function ownerWithVault(language: Language = 'en', theme: ThemeName = 'light') {
  await harness.reset();
  const { context, page } = await harness.newPage();
  await signInAsExistingUser(page, harness, { language, theme });
  await page.getByTestId('vault-list-screen').waitFor(LONG);
  // The empty vault is seen first, so the cards that appear later can only come from the seeding.
  await page.getByTestId('vault-empty').waitFor(LONG);
  // The session is read from the page's local storage, so this has to follow sign-in. The open
  // page is not told of the new records, hence the reload.
  await seedVault(harness.baseUrl, await readSession(page), RECORDS);
  await page.reload();
  await unlock(page);
  // This chip serves as the sign that the records have loaded; cardTitles does not wait by itself.
  await page.getByTestId('vault-chip-all').waitFor(LONG);
  return { context, page };
}

async function cardTitles(page: Page): Promise<string[]> {
  // Matches elements whose test id starts with the card prefix and ends in the title suffix, and
  // returns their texts in page order, which is what lets the tests check sorting.
  return page.locator('[data-testid$="-title"][data-testid^="vault-card-"]').allInnerTexts();
}

test('search, chips, filter and sort narrow and order the vault', async () => {
  const { context, page } = await ownerWithVault();
  try {
    assert.equal(await page.getByTestId('vault-chip-all').innerText(), 'All (5)');
    assert.equal(await page.getByTestId('vault-chip-property').innerText(), 'Property (2)');
    // Not the order of seeding: the Pune flat was stored second yet comes fourth, next to the
    // other property.
    assert.deepEqual(await cardTitles(page), [
      'HDFC savings',
      'Bank of Baroda locker',
      'Term plan',
      'Flat in Pune',
      'Plot in Nashik',
    ]);
    // The schema masks the account number: the card never shows it.
    const cards = await page.getByTestId('vault-list').innerText();
    // These are the last four digits of the seeded number, so even a partly masked number ending
    // in them would fail.
    assert.ok(!cards.includes('7890'), cards);
    await harness.screenshot(page, 'vault-list-en-light');

    await page.getByTestId('vault-sort').click();
    // One press brings the flat from fourth place to first. The next press moves on from this
    // order, and the search result below again has the HDFC record ahead of the locker.
    assert.deepEqual((await cardTitles(page))[0], 'Flat in Pune');
    await page.getByTestId('vault-sort').click();

    await page.getByTestId('vault-search-toggle').click();
    // The spaces and lower case are part of the check: neither title contains ' bank ' as typed.
    // 'HDFC savings' lacks the word altogether, so its match comes from something other than the
    // title.
    await page.getByTestId('vault-search-input').fill(' bank ');
    assert.deepEqual(await cardTitles(page), ['HDFC savings', 'Bank of Baroda locker']);
    // Closing the search must also drop its query, as neither property expected next mentions a
    // bank.
    await page.getByTestId('vault-search-toggle').click();

    await page.getByTestId('vault-chip-property').click();
    assert.deepEqual(await cardTitles(page), ['Flat in Pune', 'Plot in Nashik']);
    // The chip is reset first, since the record the filter should find is not a property.
    await page.getByTestId('vault-chip-all').click();

    await page.getByTestId('vault-filter').click();
    await page.getByTestId('vault-filter-dialog').waitFor(LONG);
    // Only the bank account says yes. The flat says no and the other three leave the field out, so
    // a missing answer must not count as yes.
    await page.getByTestId('vault-filter-nominee-yes').click();
    await harness.screenshot(page, 'vault-filter-en-light');
    await page.getByText('Apply', { exact: true }).click();
    await page.getByTestId('vault-filter-dialog').waitFor({ state: 'detached', ...LONG });
    assert.deepEqual(await cardTitles(page), ['HDFC savings']);
  } finally {
    await context.close();
  }
});

test('the dossier downloads under its password and reads back with its values', async () => {
  const { context, page } = await ownerWithVault();
  const dir = mkdtempSync(path.join(tmpdir(), 'dossier-e2e-'));
  try {
    await page.getByTestId('vault-dossier').click();
    await page.getByTestId('export-dossier-screen').waitFor(LONG);
    await page.getByTestId('dossier-password-input').fill('family-2026');
    await page.getByTestId('dossier-confirm-input').fill('family-2026');
    await harness.screenshot(page, 'dossier-export-en-light');
    // Listening begins before the click so that a quick download is not missed. It gets 60 seconds
    // because the PDF has to be generated first.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByTestId('dossier-generate').click();
    const file = await download;
    assert.equal(
      file.suggestedFilename(),
      `Velmora_Emergency_Dossier_${new Date().getFullYear()}.pdf`,
    );
    const pdf = path.join(dir, 'dossier.pdf');
    // Saved to a directory of the test's own, as Playwright deletes a download when its context
    // closes.
    await file.saveAs(pdf);
    await page.getByText('Emergency Dossier generated successfully!').waitFor(LONG);

    const encryption = execFileSync('qpdf', ['--show-encryption', '--password=family-2026', pdf], {
      encoding: 'utf8',
    });
    // Revision 6 is the PDF standard's AES-256 password scheme.
    assert.match(encryption, /R = 6/);
    // Without the password qpdf must exit with an error, which execFileSync turns into an
    // exception. Piping keeps its complaint out of the test output.
    assert.throws(() => execFileSync('qpdf', ['--check', pdf], { stdio: 'pipe' }));
    const text = execFileSync('pdftotext', ['-upw', 'family-2026', pdf, '-'], { encoding: 'utf8' });
    // The account number appears here in full, unlike on the card. The last two values are in none
    // of RECORDS, so the dossier must also draw on other data of the account.
    for (const value of [
      'HDFC savings',
      'Account Number: 50100234567890',
      'Policy Number: P-778812',
      'Sum Assured / Covered: ₹ 50,00,000',
      'पुराना घर अलमारी में',
      'Rohan Mehta',
      'मीरा मेहता',
    ]) {
      assert.ok(text.includes(value), `missing ${value}`);
    }
    assert.match(text, /Page 1 of \d/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await context.close();
  }
});

// One test covers the five combinations in turn, so the first failure ends the rest. The seeded
// records are the same each time, which keeps the captures comparable.
test('the list, filters and export in both themes and three languages', async () => {
  const combos: [Language, ThemeName][] = [
    ['en', 'dark'],
    ['hi', 'light'],
    ['hi', 'dark'],
    ['gu', 'light'],
    ['gu', 'dark'],
  ];
  for (const [language, theme] of combos) {
    const { context, page } = await ownerWithVault(language, theme);
    try {
      await harness.screenshot(page, `vault-list-${language}-${theme}`);
      await page.getByTestId('vault-filter').click();
      await page.getByTestId('vault-filter-dialog').waitFor(LONG);
      await harness.screenshot(page, `vault-filter-${language}-${theme}`);
      // The first test closes this dialog through the English word 'Apply'; a key press and a
      // click near the corner work in any language.
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      await page.getByTestId('vault-filter-dialog').waitFor({ state: 'detached', ...LONG });
      await page.getByTestId('vault-dossier').click();
      await page.getByTestId('export-dossier-screen').waitFor(LONG);
      await harness.screenshot(page, `dossier-export-${language}-${theme}`);
    } finally {
      await context.close();
    }
  }
});
