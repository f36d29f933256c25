/*
 * Fills schema-driven wizards in the component gallery and compares the JSON they save with what
 * was typed. Small helpers handle one kind of control each, and they wait until a sheet, picker or
 * old step has left the page before the next action. `saved` reads back the number of saves and
 * the last values, while `shoot` takes the pictures of a step. One harness serves all the tests,
 * but each test opens and closes a context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './support/harness';

// Schema wizards of served categories, opened from the component gallery:
// every kind of field filled in the browser build, the steps walked, the
// save read back as JSON, and a screenshot of each step.

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/**
 * Loads the gallery afresh, which lets one test open a second category on the same page. `query`
 * is appended to existing parameters, so it must begin with `&`.
 */
async function openCategory(page: Page, category: string, query = '&theme=light&lang=en') {
  await page.goto(`${harness.baseUrl}/?e2e=kit&section=wizard${query}`);
  await page.getByTestId('kit-wizard-categories').waitFor({ timeout: 20_000 });
  await page.getByTestId(`kit-wizard-open-${category}`).click();
  await page.getByTestId('schema-wizard').waitFor({ timeout: 20_000 });
}

const byId = (page: Page, id: string) => page.getByTestId(id);
const fill = (page: Page, field: string, text: string) =>
  byId(page, `field-${field}-input`).fill(text);

async function stepTitle(page: Page, text: string) {
  // hasText matches part of the title and ignores case. The text given is English, so the Hindi
  // and Gujarati runs wait for step ids instead.
  await page.getByTestId('wizard-title').filter({ hasText: text }).waitFor();
  // Let the old step fade out before anything is looked at.
  await page.getByTestId('wizard-step-leaving').waitFor({ state: 'detached' });
}

/**
 * Picks by position, counted from 0, so the same call works in any language. The sheet must be
 * gone before the next control is tapped.
 */
async function choose(page: Page, field: string, option: number) {
  await byId(page, `field-${field}-tap`).click();
  await byId(page, `field-${field}-sheet-option-${option}`).click();
  await byId(page, `field-${field}-sheet`).waitFor({ state: 'detached' });
}

/**
 * `day` is typed as year-month-day, such as 2015-06-01, and is saved in that same form.
 */
async function pickDate(page: Page, field: string, day: string) {
  await byId(page, `field-${field}-tap`).click();
  await byId(page, 'date-picker-web-input').fill(day);
  await byId(page, 'date-picker-web-ok').click();
  await byId(page, 'date-picker-web').waitFor({ state: 'detached' });
}

/** Screenshots of a step from its top, and scrolled when it is longer than the screen. */
async function shoot(page: Page, name: string, stepId: string) {
  // A focused input would scroll itself back into view.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const body = byId(page, `wizard-step-${stepId}`);
  // `where` is handed to evaluate as an argument because the callback runs in the page. With 1200
  // pixels of content in an 800-pixel view, the bottom is at 400.
  const scrollTo = async (where: 'top' | 'bottom') => {
    await body.evaluate((element, to) => {
      const top = to === 'top' ? 0 : element.scrollHeight - element.clientHeight;
      // The scroll view puts its own scrollTo on the node; set the position directly.
      element.scrollTop = top;
    }, where);
    // Wait until the scroll has really arrived and a frame has shown it.
    for (let tries = 0; tries < 50; tries += 1) {
      const settled = await body.evaluate(
        (element, to) =>
          Math.abs(
            element.scrollTop - (to === 'top' ? 0 : element.scrollHeight - element.clientHeight),
          ) < 1,
        where,
      );
      if (settled) break;
      await page.waitForTimeout(20);
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  };
  await scrollTo('top');
  await harness.screenshot(page, name);
  // The extra pixel absorbs rounding: content of 801 in a view of 800 gets no second picture.
  if (await body.evaluate((element) => element.scrollHeight > element.clientHeight + 1)) {
    await scrollTo('bottom');
    await harness.screenshot(page, `${name}-lower`);
    // Leaves the step at its top, as the later actions of the test would first find it.
    await scrollTo('top');
  }
}

/**
 * Waits for the first save to appear, then gives a possible second one time to arrive before the
 * count is read. The values are those of the latest save.
 */
async function saved(page: Page): Promise<{ count: number; values: Record<string, unknown> }> {
  await byId(page, 'kit-wizard-saved').waitFor();
  // Longer than one save takes, so a second save would have landed.
  await page.waitForTimeout(600);
  const count = Number(await byId(page, 'kit-wizard-save-count').textContent());
  const values = JSON.parse((await byId(page, 'kit-wizard-saved').textContent()) ?? '{}') as Record<
    string,
    unknown
  >;
  return { count, values };
}

test('a bank account: every kind of field, three steps, one save for a double tap', async () => {
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    // Opens the page by hand instead of through openCategory, because the list of categories is
    // photographed before one is chosen.
    await page.goto(`${harness.baseUrl}/?e2e=kit&section=wizard&theme=light&lang=en`);
    await byId(page, 'kit-wizard-categories').waitFor({ timeout: 20_000 });
    await harness.screenshot(page, 'wizard-categories');
    await byId(page, 'kit-wizard-open-bank_account').click();
    await byId(page, 'schema-wizard').waitFor({ timeout: 20_000 });
    await stepTitle(page, 'The essentials');

    // Required fields hold the first step.
    await byId(page, 'wizard-primary').click();
    // The error appearing shows that the press was refused; the fields are then filled on this
    // same step.
    await byId(page, 'field-title-error').waitFor();
    assert.equal(await byId(page, 'field-bankName-error').textContent(), 'Bank name is required');
    await shoot(page, 'wizard-bank-1-basics-errors', 'basics');
    await fill(page, 'title', 'Salary account');
    await fill(page, 'bankName', 'HDFC Bank');
    await fill(page, 'accountNumber', '50100123456789');
    await shoot(page, 'wizard-bank-1-basics', 'basics');
    await byId(page, 'wizard-primary').click();

    await stepTitle(page, 'More details');
    // The sixth option is the free-text one. Choosing it brings up the `-other` input, and the
    // answer is saved as `{ other: 'Co-operative' }` instead of a plain string.
    await choose(page, 'accountType', 5);
    await fill(page, 'accountType-other', 'Co-operative');
    await fill(page, 'ifsc', 'HDFC0001234');
    await choose(page, 'status', 0);
    // Typed with Indian grouping. The commas must not count, so 1,50,000 becomes the number
    // 150000, or one lakh fifty thousand.
    await fill(page, 'balance', '1,50,000');
    assert.equal(
      await byId(page, 'field-balance-words').textContent(),
      'One Lakh Fifty Thousand Rupees Only',
    );
    await pickDate(page, 'openedOn', '2015-06-01');
    // Has to come before the fill below, since the name field is shown only while this switch is
    // on.
    await byId(page, 'field-jointHolder-switch').click();
    await fill(page, 'jointHolderName', 'Ravi Mehta');
    // Options 0 and 3 are saved by their stable names, `net_banking` and `upi`, not by position or
    // label.
    await byId(page, 'field-services-option-0').click();
    await byId(page, 'field-services-option-3').click();
    await byId(page, 'field-extraDetails-key-0-input').fill('CIF');
    // The outer spaces are to be trimmed and the leading zeros kept: this is saved as the text
    // `0042`.
    await byId(page, 'field-extraDetails-value-0-input').fill(' 0042 ');
    // The record picker belongs to the vault, which has not registered it here.
    await byId(page, 'field-linkedLocker-label').waitFor();
    await shoot(page, 'wizard-bank-2-details', 'details');
    await byId(page, 'wizard-primary').click();

    await stepTitle(page, 'Contacts');
    await choose(page, 'nominationRegistered', 0);
    await fill(page, 'nomineeNameOnRecord', 'Asha Mehta');
    await fill(page, 'contactName', 'Branch manager');
    // Ten digits without a country code; the save must hold them as +919876543210.
    await fill(page, 'contactPhone', '9876543210');
    await fill(page, 'notes', 'Passbook in the study cupboard.\nCheque book with it.');
    await byId(page, 'field-attachments-label').waitFor();
    await shoot(page, 'wizard-bank-3-contact', 'contact');

    // Both presses land before the page can move on, and the count below must still be 1.
    await byId(page, 'wizard-primary').dblclick();
    const { count, values } = await saved(page);
    assert.equal(count, 1);
    // Comparing entries checks the order of the keys as well as the values. The linked locker and
    // the attachments were left empty, so they must not appear as keys at all.
    assert.deepEqual(Object.entries(values), [
      ['title', 'Salary account'],
      ['bankName', 'HDFC Bank'],
      ['accountNumber', '50100123456789'],
      ['accountType', { other: 'Co-operative' }],
      ['ifsc', 'HDFC0001234'],
      ['status', 'active'],
      ['balance', { currency: 'INR', amount: 150000 }],
      ['openedOn', '2015-06-01'],
      ['jointHolder', true],
      ['jointHolderName', 'Ravi Mehta'],
      ['services', ['net_banking', 'upi']],
      ['extraDetails', [{ key: 'CIF', value: '0042' }]],
      ['nominationRegistered', 'yes'],
      ['nomineeNameOnRecord', 'Asha Mehta'],
      ['contactName', 'Branch manager'],
      ['contactPhone', '+919876543210'],
      ['notes', 'Passbook in the study cupboard.\nCheque book with it.'],
    ]);
    await harness.screenshot(page, 'wizard-bank-saved');

    // Back to the details: hiding a field leaves it out of the next save.
    await byId(page, 'wizard-back').click();
    // The earlier answers are still in the form after the save, so the switch below goes from on
    // to off.
    await stepTitle(page, 'More details');
    await byId(page, 'field-jointHolder-switch').click();
    await byId(page, 'field-jointHolderName').waitFor({ state: 'detached' });
    await byId(page, 'wizard-primary').click();
    await stepTitle(page, 'Contacts');
    await byId(page, 'wizard-primary').click();
    // The result of the first save is already on the page and would satisfy the wait inside
    // `saved`, so the counter is watched first.
    await byId(page, 'kit-wizard-save-count').filter({ hasText: '2' }).waitFor();
    const second = await saved(page);
    // The switch itself is still saved, as false, while the name it hid is dropped as a key
    // instead of being stored empty.
    assert.equal(second.values.jointHolder, false);
    assert.equal('jointHolderName' in second.values, false);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('editing keeps a field the schema dropped and will not save a stored number that fails', async () => {
  const { context, page } = await harness.newPage();
  try {
    await page.goto(`${harness.baseUrl}/?e2e=kit&section=wizard&theme=dark&lang=en`);
    await byId(page, 'kit-wizard-edit-sample').click();
    await byId(page, 'schema-wizard').waitFor({ timeout: 20_000 });
    await stepTitle(page, 'The essentials');
    // Shows that the stored record was loaded into the form before anything is changed.
    assert.equal(await byId(page, 'field-bankName-input').inputValue(), 'State Bank of India');
    await byId(page, 'wizard-primary').click();
    await stepTitle(page, 'More details');
    // Leaves the details untouched by way of the skip button instead of the main one.
    await byId(page, 'wizard-skip').click();
    await stepTitle(page, 'Contacts');
    // The stored number is reported on arrival, with no press of the save button on this step. `??
    // ''` lets a missing text fail the match instead of its type.
    assert.match(
      (await byId(page, 'field-contactPhone-error').textContent()) ?? '',
      /valid mobile number for India/,
    );
    await byId(page, 'wizard-primary').click();
    // Gives an unwanted save time to land; checking at once would pass even if one were under way.
    await page.waitForTimeout(600);
    assert.equal(await byId(page, 'kit-wizard-saved').count(), 0);
    await shoot(page, 'wizard-edit-blocked-dark', 'contact');

    await fill(page, 'contactPhone', '9876543210');
    await byId(page, 'wizard-primary').click();
    const { values } = await saved(page);
    // `legacyBranchCode` has no field in the wizard, yet it must come through the edit, placed
    // after the fields that do.
    assert.deepEqual(Object.keys(values), [
      'title',
      'bankName',
      'accountNumber',
      'contactPhone',
      'legacyBranchCode',
    ]);
    assert.equal(values.contactPhone, '+919876543210');
    assert.equal(values.legacyBranchCode, 'BR-77');
  } finally {
    await context.close();
  }
});

test('health insurance and gold: lists, switches, tristates and an unknown field', async () => {
  const { context, page } = await harness.newPage();
  try {
    await openCategory(page, 'health_insurance', '&theme=light&lang=hi');
    // The wizard is in Hindi here, so the title is awaited by its id and not by its words.
    await byId(page, 'wizard-title').waitFor();
    await shoot(page, 'wizard-health-1-basics-hi', 'basics');
    await fill(page, 'title', 'Family floater');
    await fill(page, 'insurer', 'Star Health');
    await fill(page, 'policyNumber', 'P/2024/0099');
    await fill(page, 'sumInsured', '500000');
    await byId(page, 'wizard-primary').click();
    await byId(page, 'wizard-step-details').waitFor();
    // The new step can be in the page while the old one is still fading, so both waits are needed
    // before the fields are used.
    await byId(page, 'wizard-step-leaving').waitFor({ state: 'detached' });
    await byId(page, 'field-membersCovered-input').fill('Asha');
    await byId(page, 'field-membersCovered-add').click();
    await byId(page, 'field-membersCovered-input').fill(' Ravi ');
    // The first member was added with the button and this one with Enter, so both ways are
    // covered. The spaces around the name are to be trimmed.
    await byId(page, 'field-membersCovered-input').press('Enter');
    // Chips count from 0, so this is the second member; seeing it shows that Enter was taken up.
    await byId(page, 'field-membersCovered-chip-1').waitFor();
    await byId(page, 'field-employerProvided-switch').click();
    await fill(page, 'employerName', 'Velmora Labs');
    await fill(page, 'tpaPhone', '2226543210');
    await shoot(page, 'wizard-health-2-details-hi', 'details');
    await byId(page, 'wizard-primary').click();
    await byId(page, 'wizard-step-contact').waitFor();
    await byId(page, 'wizard-step-leaving').waitFor({ state: 'detached' });
    await shoot(page, 'wizard-health-3-contact-hi', 'contact');
    // Nothing was filled on the contact step, so it must let the save through empty and add no
    // keys.
    await byId(page, 'wizard-primary').click();
    const health = await saved(page);
    // The sum was typed as bare digits and still becomes an amount with its currency, and the
    // phone number gains +91.
    assert.deepEqual(Object.entries(health.values), [
      ['title', 'Family floater'],
      ['insurer', 'Star Health'],
      ['policyNumber', 'P/2024/0099'],
      ['sumInsured', { currency: 'INR', amount: 500000 }],
      ['membersCovered', ['Asha', 'Ravi']],
      ['employerProvided', true],
      ['employerName', 'Velmora Labs'],
      ['tpaPhone', '+912226543210'],
    ]);

    // Starts over in Gujarati and the dark theme. The reload clears the saved result of the health
    // policy, so `saved` can't pick up the old one.
    await openCategory(page, 'gold_jewellery', '&theme=dark&lang=gu');
    await byId(page, 'wizard-step-basics').waitFor();
    await fill(page, 'title', 'Wedding set');
    await fill(page, 'description', 'Necklace and two bangles');
    await shoot(page, 'wizard-gold-1-basics-gu', 'basics');
    await byId(page, 'wizard-primary').click();
    await byId(page, 'wizard-step-details').waitFor();
    await byId(page, 'wizard-step-leaving').waitFor({ state: 'detached' });
    // The first item type is stored as `gold`, whatever its label reads in Gujarati.
    await choose(page, 'itemType', 0);
    await fill(page, 'weightGrams', '42.5');
    await fill(page, 'storedAt', 'Locker 14, Navrangpura');
    // The third answer is a value of its own: it is saved as `notSure`, which differs from leaving
    // the question open.
    await choose(page, 'hallmarked', 2);
    await byId(page, 'field-valuationScan-label').waitFor();
    await shoot(page, 'wizard-gold-2-details-gu', 'details');
    await byId(page, 'wizard-primary').click();
    await byId(page, 'wizard-step-contact').waitFor();
    await byId(page, 'wizard-step-leaving').waitFor({ state: 'detached' });
    await byId(page, 'wizard-primary').click();
    const gold = await saved(page);
    // The weight stays the string `42.5`, unlike a money amount, which is saved as a number. The
    // scan field was shown but left empty, so it has no key here.
    assert.deepEqual(Object.entries(gold.values), [
      ['title', 'Wedding set'],
      ['description', 'Necklace and two bangles'],
      ['itemType', 'gold'],
      ['weightGrams', '42.5'],
      ['storedAt', 'Locker 14, Navrangpura'],
      ['hallmarked', 'notSure'],
    ]);
  } finally {
    await context.close();
  }
});
