/*
 * Drives the app in a browser through one shared walk, `tour`, which signs in, fills the vault and
 * calls back on each main screen. The control and clipping tests pass in their own check, gather
 * what it finds in a list and compare that list with an empty one at the end, so one run reports
 * the problems of the whole walk. The last test checks by itself that a tap on a field's frame
 * reaches the input. One harness serves the tests; each opens its own page and resets the server's
 * data before using the app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  auditControls,
  findClippedTexts,
  scaleFonts,
  type ClippedText,
  type ControlProblem,
} from './support/a11yAudit';
import {
  SEEDED_USER,
  enterCode,
  goToLogin,
  openApp,
  passLockSetUp,
  requestCode,
  unlock,
  type Language,
} from './support/flows';
import { startHarness, type Harness } from './support/harness';
import { readSession, seedVault, type SeedRecord } from './support/vaultSeed';

// The main screens as a screen reader and a large system font meet them:
// every control named and big enough to hit, and no label, button or tab cut
// off at 1.3 and 2 times the font size.

let harness: Harness;
/**
 * Twenty seconds, in milliseconds, for waits on a screen to appear or go away.
 */
const LONG = { timeout: 20_000 };

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If start-up failed there is no harness to stop, and the optional call keeps a second error
  // from joining the first.
  await harness?.stop();
});

const RECORDS: SeedRecord[] = [
  ['bank_account', { title: 'HDFC savings', bankName: 'HDFC Bank', accountNumber: '5010023' }],
  ['property', { title: 'Flat in Pune', address: '12 Park Road, Kothrud' }],
];

const byId = (page: Page, id: string) => page.getByTestId(id);

// One-line summaries that the card's design cuts on purpose; the record's
// page shows them whole, and the card's name reads them whole.
const CUT_BY_DESIGN = [/^vault-card-.+-(key|value|tag)$/];

async function shown(page: Page, id: string) {
  // Playwright refuses a locator that matches several elements, so the first match stands for the
  // screen.
  await byId(page, id).first().waitFor(LONG);
}

async function backFrom(page: Page, screen: string) {
  // The button is looked up inside the named screen, because other screens use the same id for
  // theirs. Waiting until the screen has left the page keeps the next step from acting on it.
  await byId(page, screen).getByTestId('app-back-button').click();
  await byId(page, screen).waitFor({ state: 'detached', ...LONG });
}

/**
 * Walks the main screens of an owner with a vault and the check-in on,
 * calling `visit` on each one as it shows.
 */
async function tour(page: Page, language: Language, visit: (screen: string) => Promise<void>) {
  await harness.reset();
  // Must follow the reset, since check-ins are kept per seed object and a new seed starts with
  // them off. No user is named, so the first seeded user is meant; the interval stays at its
  // default of 30 days.
  await harness.control('/__test/liveness/settings', { enabled: true });
  await openApp(page, harness, { language });
  await shown(page, 'welcome');
  await visit('welcome');
  await goToLogin(page);
  await visit('login');
  await requestCode(page, SEEDED_USER.nationalNumber);
  await enterCode(page, harness, SEEDED_USER.phoneE164);
  await passLockSetUp(page);
  // The records are stored with the page's own session, so sign-in has to come first. The reload
  // makes the app start again with the records in place, which also means unlocking it again.
  await seedVault(harness.baseUrl, await readSession(page), RECORDS);
  await page.reload();
  await unlock(page);

  await shown(page, 'vault-chip-all');
  await visit('vault-list');
  await byId(page, 'nav-nominees').click();
  await shown(page, 'nominee-list');
  await visit('nominees');
  await byId(page, 'nav-messages').click();
  await shown(page, 'messages-screen');
  await visit('messages');
  await byId(page, 'nav-more').click();
  await shown(page, 'more-screen');
  await visit('more');

  // What the add button opens depends on the current tab: the category grid from the vault, the
  // nominee form from the nominees. The tab is therefore chosen before each use.
  await byId(page, 'nav-vault').click();
  await byId(page, 'nav-add').click();
  await shown(page, 'category-grid');
  await visit('category-grid');
  await byId(page, 'category-card-bank_account').click();
  await byId(page, 'category-continue').click();
  await shown(page, 'schema-wizard');
  await visit('record-form');
  // Two screens lie on top of the vault here, and they are closed in the reverse of the order they
  // were opened.
  await backFrom(page, 'record-form-screen');
  await backFrom(page, 'add-record-search-screen');

  await byId(page, 'nav-nominees').click();
  await byId(page, 'nav-add').click();
  await shown(page, 'add-nominee-screen');
  await visit('nominee-form');
  await backFrom(page, 'add-nominee-screen');

  await byId(page, 'nav-messages').click();
  await byId(page, 'messages-record-new').click();
  await shown(page, 'compose-message-screen');
  await visit('compose');
  await page
    .getByTestId(/^compose-contact-/)
    .first()
    .click();
  await shown(page, 'compose-back');
  await visit('compose-kind');
  await byId(page, 'compose-kind-text').click();
  await shown(page, 'compose-title-input');
  await visit('compose-text');
  // These two clicks step back inside the compose screen, from the text to the kind and from there
  // to the contacts; only then is the screen itself left.
  await byId(page, 'compose-back').click();
  await byId(page, 'compose-back').click();
  await backFrom(page, 'compose-message-screen');

  await byId(page, 'nav-more').click();
  await byId(page, 'more-liveness').click();
  // Counts on the check-in that was switched on at the start of the walk.
  await shown(page, 'liveness-days-left');
  await visit('checkin-hub');
  await byId(page, 'liveness-edit').click();
  await shown(page, 'liveness-setup-settings');
  await visit('checkin-setup');
  await backFrom(page, 'liveness-setup-screen');
  await backFrom(page, 'liveness-hub-screen');

  await byId(page, 'more-settings').click();
  await shown(page, 'settings-notifications');
  await visit('settings');
  await backFrom(page, 'settings-screen');

  await byId(page, 'more-claims').click();
  await shown(page, 'nominated-for-list');
  await visit('claims');
}

function describeControl(screen: string, problem: ControlProblem): string {
  // Rounding is for the message only: 43.6 by 20.2 prints as "44x20". A control without a test id
  // shows "-" in its place.
  const size = `${Math.round(problem.width)}x${Math.round(problem.height)}`;
  return `${screen}: ${problem.problem} ${problem.role} "${problem.name}" (${problem.testID ?? '-'}, ${size})`;
}

function describeText(screen: string, scale: number, clipped: ClippedText): string {
  return `${screen} at ${scale}x: ${clipped.kind} "${clipped.text}" ${clipped.how} (${clipped.testID ?? '-'})`;
}

test('every control on the main screens has a name and a target of 48 by 48 or more', async () => {
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  try {
    // The walk awaits this callback, so the audit of a screen ends before the next click changes
    // it.
    await tour(page, 'en', async (screen) => {
      for (const problem of await auditControls(page)) {
        problems.push(describeControl(screen, problem));
      }
    });
    assert.deepEqual(problems, []);
  } finally {
    // Runs on failure too, so a broken walk leaves no open page behind for the tests that share
    // the harness.
    await context.close();
  }
});

for (const language of ['en', 'hi'] as const) {
  test(`no label, button, tab or heading is cut off at 1.3x and 2x font size (${language})`, async () => {
    const { context, page } = await harness.newPage();
    const problems: string[] = [];
    try {
      await tour(page, language, async (screen) => {
        for (const scale of [1.3, 2]) {
          // Each scale is undone before the next is applied and before the walk goes on, so 2x is
          // meant against the normal size and the clicks between screens happen at that size.
          const restore = await scaleFonts(page, scale);
          // Taken before the check, so the picture exists even when the test fails later; the
          // login screen in Hindi gives "a11y-login-hi-1.3x".
          await harness.screenshot(page, `a11y-${screen}-${language}-${scale}x`);
          for (const clipped of await findClippedTexts(page, CUT_BY_DESIGN)) {
            // Clipped pieces of the plain "text" kind are passed over; the other kinds count as
            // problems.
            if (clipped.kind !== 'text') problems.push(describeText(screen, scale, clipped));
          }
          await restore();
        }
      });
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}

test('a tap on a text field’s frame, beside its input, focuses the input', async () => {
  const { context, page } = await harness.newPage();
  try {
    await harness.reset();
    await openApp(page, harness);
    await goToLogin(page);
    const input = byId(page, 'login-phone-input');
    const box = await page.getByTestId('login-phone').boundingBox();
    const inputBox = await input.boundingBox();
    // Playwright gives null for an element that is not visible, so both boxes are checked before
    // their numbers are used. The click lands 6 pixels above the frame's lower edge: a frame at y
    // 100 with height 56 is hit at y 150, which is beside the input if that ends at 140.
    assert.ok(box && inputBox);
    // Below the input, still inside its frame.
    await page.mouse.click(inputBox.x + inputBox.width / 2, box.y + box.height - 6);
    // The comparison runs in the browser, where the focused element can be read, and only its true
    // or false comes back.
    assert.equal(await input.evaluate((el) => el === document.activeElement), true);
  } finally {
    await context.close();
  }
});
