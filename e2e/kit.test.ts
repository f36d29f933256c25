/*
 * Opens the component gallery by its address and drives it through test ids, with no sign-in and
 * no server reset: a new browser page gives each test its own start. The first test walks theme,
 * language and section for the screenshots; the next two check how dialogs, sheets, notices and
 * the menu behave; the last checks that the plain address shows the splash instead. openGallery
 * waits until theme and language are applied, so it has to come before choose.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './support/harness';

// The component gallery, in both themes and the three languages, so a reader
// can judge the look of every shared component from the screenshots.

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/**
 * Seven sections, two themes and three languages make 42 screenshots. The values are spliced into
 * test ids and picture names, so an entry changed here must still match the gallery's own ids.
 */
const sections = ['buttons', 'cards', 'states', 'dialogs', 'toasts', 'menu', 'type'] as const;
const themes = ['light', 'dark'] as const;
const languages = ['en', 'hi', 'gu'] as const;

/**
 * The query is appended after e2e=kit, so it has to begin with &. Loading the address again also
 * starts the gallery afresh, which lets the overlay test move between sections without closing
 * what it left showing.
 */
async function openGallery(page: Page, query = '') {
  await page.goto(`${harness.baseUrl}/?e2e=kit${query}`);
  // Up, with the theme and language of the address applied.
  await page.getByTestId('kit-applied').waitFor({ timeout: 20_000 });
}

async function choose(page: Page, id: string) {
  await page.getByTestId(id).click();
}

test('the gallery shows every section in both themes and the three languages', async () => {
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await openGallery(page);
    for (const theme of themes) {
      await choose(page, `kit-theme-${theme}`);
      for (const language of languages) {
        await choose(page, `kit-lang-${language}`);
        for (const section of sections) {
          await choose(page, `kit-section-${section}`);
          await page.getByTestId(`kit-section-${section}-body`).waitFor();
          await harness.screenshot(page, `kit-${section}-${theme}-${language}`);
        }
      }
    }
    // The texts really change with the language.
    await choose(page, 'kit-lang-hi');
    // The loops end on Gujarati and the type section, so both are switched before the Hindi button
    // text is looked for.
    await choose(page, 'kit-section-buttons');
    await page.getByText('सहेजें').first().waitFor();
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('an open dialog is what the screen reader meets: a named modal dialog, its title focused, the page out of reach', async () => {
  const { context, page } = await harness.newPage();
  try {
    await openGallery(page, '&section=dialogs&theme=light&lang=en');
    const opener = page.getByTestId('kit-open-dialog');
    // Opening by keyboard from a focused control makes it the element that focus must return to at
    // the end.
    await opener.focus();
    await opener.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');

    // The reader's tree holds the dialog and nothing of the page or the barrier behind it.
    const tree = await page.locator('body').ariaSnapshot();
    assert.match(tree, /- dialog "Delete your account\?"/);
    assert.match(tree, /- heading "Delete your account\?"/);
    assert.match(tree, /- button "Delete"/);
    // These labels belong to the page behind; the last check of this test finds showAppDialog
    // again, which shows that the open dialog is what hides it here.
    assert.doesNotMatch(tree, /showAppDialog|showAppBottomSheet/);
    assert.doesNotMatch(tree, /button "Close"/);

    // Focus went to the title, and the keyboard cannot leave the dialog for the page.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    assert.equal(await focused(), 'kit-dialog-title');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // closest gives null outside a dialog, and then the body comparison decides: focus resting
      // on the body passes, while focus on a gallery button gives false and fails.
      assert.ok(
        await page.evaluate(() =>
          Boolean(
            document.activeElement?.closest('[role="dialog"]') ??
            document.activeElement === document.body,
          ),
        ),
      );
    }

    // Closing hands the focus back to the control that opened it.
    await page.getByTestId('kit-dialog-primary').click();
    // Focus is read after the dialog has gone, since closing is what hands it back.
    await page.getByTestId('kit-dialog').waitFor({ state: 'detached' });
    assert.equal(await focused(), 'kit-open-dialog');
    assert.match(await page.locator('body').ariaSnapshot(), /showAppDialog/);
  } finally {
    await context.close();
  }
});

test('dialogs, sheets, notices and the menu open from the gallery and settle with results', async () => {
  const { context, page } = await harness.newPage();
  try {
    await openGallery(page, '&section=dialogs&theme=light&lang=en');
    // Outcomes are compared as text: 'true' for the dialog's primary button, 'dismissed' for a tap
    // outside the sheet, and the option's own label when one is picked.
    const result = page.getByTestId('kit-overlay-result');

    // A dialog that ignores outside taps: only its buttons close it.
    await choose(page, 'kit-open-dialog');
    await page.getByTestId('kit-dialog').waitFor();
    await harness.screenshot(page, 'kit-open-dialog-light-en');
    // The offset aims near the barrier's top left corner; a default click goes to the centre,
    // where the dialog may lie.
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    assert.equal(await page.getByTestId('kit-dialog').count(), 1);
    await choose(page, 'kit-dialog-primary');
    await page.getByTestId('kit-dialog').waitFor({ state: 'detached' });
    assert.equal(await result.textContent(), 'true');

    // A sheet dismissed by a tap outside settles with nothing.
    await choose(page, 'kit-open-sheet');
    await page.getByTestId('kit-sheet-body').waitFor();
    await harness.screenshot(page, 'kit-open-sheet-light-en');
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('kit-sheet-body').waitFor({ state: 'detached' });
    assert.equal(await result.textContent(), 'dismissed');

    // A dialog opened from the sheet shows over it; the notice after it outlives both.
    await choose(page, 'kit-open-sheet');
    await choose(page, 'kit-sheet-ask');
    await page.getByTestId('kit-dialog').waitFor();
    await harness.screenshot(page, 'kit-dialog-over-sheet-light-en');
    await choose(page, 'kit-dialog-primary');
    await page.getByTestId('app-toast-success').waitFor();
    // The sheet is still open once the dialog over it has closed, so its own option settles it.
    await page.getByText('English').click();
    await page.getByTestId('kit-sheet-body').waitFor({ state: 'detached' });
    assert.equal(await result.textContent(), 'English');
    assert.equal(await page.getByTestId('app-toast-success').count(), 1);

    await openGallery(page, '&section=toasts&theme=dark&lang=gu');
    await choose(page, 'kit-toast-success');
    await page.getByTestId('app-toast-success').waitFor();
    // A new notice replaces the one showing.
    await choose(page, 'kit-toast-error');
    await page.getByTestId('app-toast-error').waitFor();
    // Counting after the error notice has appeared makes the zero mean replaced, not yet to be
    // shown.
    assert.equal(await page.getByTestId('app-toast-success').count(), 0);
    await harness.screenshot(page, 'kit-toast-error-dark-gu');
    await choose(page, 'app-toast-close');
    await page.getByTestId('app-toast-error').waitFor({ state: 'detached' });
    await choose(page, 'kit-toast-delete');
    await page.getByTestId('app-toast-delete').waitFor();
    await harness.screenshot(page, 'kit-toast-delete-dark-gu');

    await openGallery(page, '&section=menu&theme=light&lang=hi');
    await choose(page, 'kit-menu-open');
    await page.getByTestId('kit-menu-item-1').waitFor();
    await harness.screenshot(page, 'kit-menu-open-light-hi');
    await choose(page, 'kit-menu-item-1');
    assert.equal(await page.getByTestId('kit-menu-chosen').textContent(), 'delete');
  } finally {
    await context.close();
  }
});

test('the gallery stays closed without its query', async () => {
  const { context, page } = await harness.newPage();
  try {
    await page.goto(harness.baseUrl);
    // Waiting for the splash first gives the zero count its meaning: a page that had not rendered
    // yet would pass it too.
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('kit-gallery').count(), 0);
  } finally {
    await context.close();
  }
});
