/*
 * Opens the gallery's field section through the address, switches between its groups, and checks
 * fields from two sides: what the input shows and what the field's report element says it passed
 * on. One test takes pictures of the groups in three theme and language mixes, another works the
 * date dialog, and the last types into the text, phone, money and list fields. The date test runs
 * in a browser context of its own with a fixed time zone, while the others use the harness's page.
 * Contexts are closed in finally, so a failed assertion leaves none open.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startHarness, type Harness } from './support/harness';

// The form fields in the component gallery: screenshots of every group in
// both themes, and the behaviours a user meets in the browser build (the
// date dialog, digit-only phone input, typed amounts, key-value rows).

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/**
 * These names form the test ids and the screenshot names, and the const assertion turns them into
 * the union type that group accepts.
 */
const groups = ['text', 'choice', 'date', 'phone', 'money', 'list', 'ring'] as const;

/** A phone-sized page west of Greenwich, where a date read as UTC would slip a day. */
async function westernPage(): Promise<{ context: BrowserContext; page: Page }> {
  // Made directly from the browser so that the time zone can be set. In New York, midnight UTC on
  // 2024-01-15 is still 19:00 on 14 January, so a mix-up of UTC and local days shows as a wrong
  // date. The caller has to close the returned context.
  const context = await harness.browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  return { context, page: await context.newPage() };
}

/**
 * The query is appended to an address that already has parameters, so it must start with an
 * ampersand. The text group is the one open after loading, and its body signals that the section
 * is ready.
 */
async function openFields(page: Page, query: string) {
  await page.goto(`${harness.baseUrl}/?e2e=kit&section=fields${query}`);
  await page.getByTestId('kit-fields-group-text-body').waitFor({ timeout: 20_000 });
}

/**
 * Also called for the text group, which is open already, so choosing an open group must leave its
 * body showing.
 */
async function group(page: Page, name: (typeof groups)[number]) {
  await page.getByTestId(`kit-fields-group-${name}`).click();
  await page.getByTestId(`kit-fields-group-${name}-body`).waitFor();
}

/**
 * Reads the field's reported value as JSON text. It waits for the element to exist but not for a
 * certain value, and it may give null, which is why callers that parse it supply a fallback.
 */
const report = (page: Page, id: string) =>
  page.getByTestId(`kit-fields-${id}-report`).textContent();

test('every field group shows in both themes and in Hindi', async () => {
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    for (const [theme, language] of [
      ['light', 'en'],
      ['dark', 'en'],
      ['light', 'hi'],
    ] as const) {
      // A full load for each mix, so theme and language come from the address and nothing carries
      // over from the previous round.
      await openFields(page, `&theme=${theme}&lang=${language}`);
      for (const name of groups) {
        await group(page, name);
        await harness.screenshot(page, `fields-${name}-${theme}-${language}`);
        // Long groups: the lower half as well.
        const body = page.getByTestId('kit-section-fields-body');
        // Scrolling stops at the end of the content, so a group shorter than the view gives two
        // pictures that look alike.
        await body.evaluate((element) => element.scrollBy(0, 640));
        await harness.screenshot(page, `fields-${name}-${theme}-${language}-lower`);
        // Back to the top, or the next group's first picture could start partway down, since the
        // groups share this scrolling body.
        await body.evaluate((element) => element.scrollTo(0, 0));
      }
    }
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('the date dialog stores the local day it shows and opens a far stored day in range', async () => {
  const { context, page } = await westernPage();
  try {
    await openFields(page, '&theme=light&lang=en');
    await group(page, 'date');
    await page.getByTestId('kit-fields-date-tap').click();
    await page.getByTestId('date-picker-web').waitFor();
    await harness.screenshot(page, 'fields-date-dialog');
    await page.getByTestId('date-picker-web-input').fill('2024-01-15');
    await page.getByTestId('date-picker-web-ok').click();
    // The dialog must be gone before the value is read, so that the check sees the state after OK
    // has been handled.
    await page.getByTestId('date-picker-web').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('kit-fields-date-value').textContent(), '2024-01-15');
    // The report is JSON, hence the inner quotes. Checking it beside the visible value catches a
    // field that shows the right day but stores another.
    assert.equal(await report(page, 'date'), '"2024-01-15"');

    // Opening again starts on the stored day; cancelling keeps it.
    await page.getByTestId('kit-fields-date-tap').click();
    assert.equal(await page.getByTestId('date-picker-web-input').inputValue(), '2024-01-15');
    await page.getByTestId('date-picker-web-cancel').click();
    await page.getByTestId('date-picker-web').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('kit-fields-date-value').textContent(), '2024-01-15');

    // A stored day before 1900 opens the dialog on its first day.
    await page.getByTestId('kit-fields-date-old-tap').click();
    // The stored day, 1850-06-01, lies before the dialog's range, so the input starts at the lower
    // limit. Leaving with Escape must not write that limit back, which the last check proves.
    assert.equal(await page.getByTestId('date-picker-web-input').inputValue(), '1900-01-01');
    await page.keyboard.press('Escape');
    await page.getByTestId('date-picker-web').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('kit-fields-date-old-value').textContent(), '1850-06-01');
  } finally {
    await context.close();
  }
});

test('typing into the text, phone, money and list fields', async () => {
  const { context, page } = await harness.newPage();
  try {
    await openFields(page, '&theme=light&lang=en');

    // Validation waits for the user: no message until the typed name is cleared.
    assert.equal(await page.getByTestId('kit-fields-name-error').count(), 0);
    await page.getByTestId('kit-fields-name-input').fill('Asha');
    await page.getByTestId('kit-fields-name-input').fill('');
    assert.equal(
      await page.getByTestId('kit-fields-name-error').textContent(),
      'Full name is required',
    );

    await group(page, 'phone');
    // The stored foreign number stays as it was, with its message.
    assert.equal(await page.getByTestId('kit-fields-phone-stored-input').inputValue(), '+44 20 12');
    assert.match(
      (await page.getByTestId('kit-fields-phone-stored-error').textContent()) ?? '',
      /India/,
    );
    // Typed key by key, so the field handles the letter as a separate keystroke. The x is dropped,
    // and the ten digits left combine with India's +91 into the e164 value below.
    await page.getByTestId('kit-fields-phone-input').pressSequentially('98765x43210');
    assert.equal(await page.getByTestId('kit-fields-phone-input').inputValue(), '9876543210');
    assert.deepEqual(JSON.parse((await report(page, 'phone')) ?? 'null'), {
      e164: '+919876543210',
      iso: 'IN',
      valid: true,
      blocksSave: false,
    });
    await page.getByTestId('kit-fields-phone-country').click();
    await page.getByTestId('kit-fields-phone-countries').waitFor();
    await harness.screenshot(page, 'fields-phone-country-sheet');
    await page.getByTestId('kit-fields-phone-countries-option-AE').click();
    await page.getByTestId('kit-fields-phone-countries').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('kit-fields-phone-dial').textContent(), '+971');
    // Changing the country makes the field judge the number anew: it no longer yields an e164
    // value, and blocksSave turns true.
    assert.deepEqual(JSON.parse((await report(page, 'phone')) ?? 'null'), {
      e164: null,
      iso: 'AE',
      valid: false,
      blocksSave: true,
    });

    await group(page, 'money');
    const amount = page.getByTestId('kit-fields-money-input');
    // The grouping comma is accepted and left out of the amount, so 1,500 is reported as the
    // number 1500.
    await amount.fill('1,500');
    assert.equal(await report(page, 'money'), '{"currency":"INR","amount":1500}');
    assert.equal(
      await page.getByTestId('kit-fields-money-words').textContent(),
      'One Thousand Five Hundred Rupees Only',
    );
    // Cleared first because pressSequentially adds to the text that is already there.
    await amount.fill('');
    await amount.pressSequentially('12.5.');
    // The second point stays visible, so the user can correct it, but the amount becomes null
    // instead of a guessed 12.5.
    assert.equal(await amount.inputValue(), '12.5.');
    assert.equal(await report(page, 'money'), '{"currency":"INR","amount":null}');
    // Removing the extra point makes the text 12.5 again. The later report shows that the amount
    // survives the change to USD without being converted.
    await amount.press('Backspace');
    await page.getByTestId('kit-fields-money-currency').click();
    await page.getByTestId('kit-fields-money-currencies-option-USD').click();
    await page.getByTestId('kit-fields-money-currencies').waitFor({ state: 'detached' });
    assert.equal(await report(page, 'money'), '{"currency":"USD","amount":12.5}');
    assert.equal(await amount.inputValue(), '12.5');
    await harness.screenshot(page, 'fields-money-typed');

    await group(page, 'list');
    // The spaces around the key are deliberate: the report below must hold it trimmed, as Branch.
    await page.getByTestId('kit-fields-kv-key-0-input').fill(' Branch ');
    await page.getByTestId('kit-fields-kv-value-0-input').fill('Navrangpura');
    await page.getByTestId('kit-fields-kv-add').click();
    await page.getByTestId('kit-fields-kv-add').click();
    // Two additions make three rows, numbered 0 to 2, and at that size the add button disappears.
    // The report still lists one pair, so the two empty rows are left out.
    assert.equal(await page.getByTestId('kit-fields-kv-add').count(), 0);
    assert.equal(await report(page, 'kv'), '[{"key":"Branch","value":"Navrangpura"}]');
    // Taking away the third row must bring the add button back.
    await page.getByTestId('kit-fields-kv-remove-2').click();
    assert.equal(await page.getByTestId('kit-fields-kv-add').count(), 1);
    await harness.screenshot(page, 'fields-list-typed');
  } finally {
    await context.close();
  }
});
