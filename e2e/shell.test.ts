/*
 * Exercises the frame around the app's features: tab switching, the add button, settings, content
 * pages, sign-out and account deletion. `start` gives each test reset server data, a signed-in
 * page and a list of uncaught page errors that must stay empty. Much of the proof lies outside the
 * visible page, in the server's request log, the push tokens it holds, the browser's local storage
 * and the identity of DOM nodes. The remaining tests walk through the screens and take a
 * screenshot of each by theme and language.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  enterCode,
  goToLogin,
  passLockSetUp,
  requestCode,
  SEEDED_USER,
  signInAsExistingUser,
  type Language,
  type ThemeName,
} from './support/flows';
import { startHarness, type Harness } from './support/harness';

// The home shell, its tabs and add button, the More tab, the settings and the
// content pages, against the local server.

let harness: Harness;
const LONG = { timeout: 20_000 };

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

function control(path: string, body?: object): Promise<Record<string, unknown>> {
  return harness.control(path, body);
}

/**
 * Just the fields these tests read from a log entry.
 */
interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * Hands back the whole log at each call, so a test filters it by method and path or compares a
 * count with an earlier one.
 */
async function requests(): Promise<LoggedRequest[]> {
  return (await control('/__test/requests')).items as LoggedRequest[];
}

/**
 * The path is compared whole, so a request for a single nominee does not count as a listing.
 */
async function nomineeListCalls(): Promise<number> {
  return (await requests()).filter((r) => r.method === 'GET' && r.path === '/v1/nominees').length;
}

async function start(options: { theme?: ThemeName; language?: Language } = {}) {
  await harness.reset();
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await signInAsExistingUser(page, harness, options);
  return { context, page, problems };
}

/** The page the add button opened, then back to the shell. */
async function expectPageThenBack(page: Page, testID: string) {
  // The page's own test id scopes the back button, as the shell beneath stays built and could hold
  // another. Waiting for the page to detach keeps the next tap on the navigation bar from landing
  // on a page that is still closing.
  await page.getByTestId(testID).waitFor(LONG);
  await page.getByTestId(testID).getByTestId('app-back-button').click();
  await page.getByTestId(testID).waitFor({ state: 'detached', ...LONG });
}

async function openSettings(page: Page) {
  await page.getByTestId('nav-more').click();
  await page.getByTestId('more-settings').click();
  await page.getByTestId('settings-screen').waitFor(LONG);
}

/** Which of the four tabs shows (the others stay built, hidden). */
async function shownTab(page: Page): Promise<number> {
  // `isVisible` answers at once without waiting, so call this after the switch has taken place. By
  // the checks below, 0 is the vault, 1 the messages and 3 the More tab.
  for (let i = 0; i < 4; i++) {
    if (await page.getByTestId(`home-tab-${i}`).isVisible()) return i;
  }
  // No tab is visible; no expected index equals -1, so the calling assertion fails.
  return -1;
}

/** The page background the app paints, as the browser computes it. */
function backgroundOf(page: Page, testID: string): Promise<string> {
  // The browser reports computed colours in the form `rgb(r, g, b)`, so expected values are
  // written that way and not as hex.
  return page.getByTestId(testID).evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('the tabs keep their pages, and the push token is registered once', async () => {
  const { context, page, problems } = await start();
  try {
    await page.getByTestId('vault-list-screen').waitFor(LONG);
    // A handle to the DOM node itself, not a locator that would search again. The comparison
    // further down can thus tell a kept page from one that was rebuilt to look the same.
    const vault = await page.getByTestId('vault-list-screen').elementHandle();
    await page.getByTestId('nav-more').click();
    await page.getByTestId('more-screen').waitFor(LONG);
    // Scroll the More tab, visit another tab and come back: same node, same place.
    await page.getByTestId('more-list').evaluate((list) => (list.scrollTop = 150));
    // Reading the value back shows that the list is long enough to scroll this far; a short list
    // would hold it below 150 and make the later check meaningless.
    assert.equal(await page.getByTestId('more-list').evaluate((list) => list.scrollTop), 150);
    await page.getByTestId('nav-messages').click();
    assert.equal(await shownTab(page), 1);
    await page.getByTestId('nav-more').click();
    // A rebuilt list would start again at 0.
    assert.equal(await page.getByTestId('more-list').evaluate((list) => list.scrollTop), 150);
    await page.getByTestId('nav-vault').click();
    await page.getByTestId('vault-list-screen').waitFor(LONG);
    assert.equal(
      await page.evaluate(
        (node) => node === document.querySelector('[data-testid="vault-list-screen"]'),
        vault,
      ),
      true,
    );

    const tokens = (await control('/__test/liveness/push-tokens')).items as Array<{
      token: string;
      platform: string;
    }>;
    // Comparing the full list means that a second registration, even of the same token, would fail
    // here.
    assert.deepEqual(
      tokens.map((t) => [t.token, t.platform]),
      [['web-push-token', 'android']],
    );
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('the add button opens what each tab adds, asking for nominees only on the vault and More tabs', async () => {
  const { context, page, problems } = await start();
  try {
    // The nominees tab is built with the shell and lists the nominees once by itself.
    await page.getByTestId('nominee-list').waitFor({ state: 'attached', ...LONG });
    // The wait above asks for `attached` because the nominees tab is hidden at this point and its
    // list would not count as visible. The count taken here is the baseline for the steps that
    // follow.
    const tabLoads = await nomineeListCalls();
    assert.equal(tabLoads, 1);
    await page.getByTestId('nav-add').click();
    await expectPageThenBack(page, 'add-record-search-screen');
    // One listing more: on the vault tab the button asks for the nominees before it opens the
    // record search.
    assert.equal(await nomineeListCalls(), tabLoads + 1);

    await page.getByTestId('nav-messages').click();
    await page.getByTestId('nav-add').click();
    await expectPageThenBack(page, 'compose-message-screen');

    await page.getByTestId('nav-nominees').click();
    await page.getByTestId('nav-add').click();
    await expectPageThenBack(page, 'add-nominee-screen');
    // Still one above the baseline, so neither the messages tab nor the nominees tab caused a
    // listing.
    assert.equal(await nomineeListCalls(), tabLoads + 1);

    await page.getByTestId('nav-more').click();
    await page.getByTestId('nav-add').click();
    await expectPageThenBack(page, 'add-record-search-screen');
    // The second extra listing comes from the More tab, which behaves like the vault tab here.
    assert.equal(await nomineeListCalls(), tabLoads + 2);
    // Back on the tab it was opened from.
    assert.equal(await shownTab(page), 3);

    // An error status still lets the owner start a record.
    await control('/__test/nominees', { failWith: 500 });
    await page.getByTestId('nav-add').click();
    await expectPageThenBack(page, 'add-record-search-screen');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('without nominees the add button offers the nominee form first', async () => {
  const { context, page, problems } = await start();
  try {
    // Emptied after the sign-in, so the dialog can only come up if the tap asks the server afresh
    // and does not go by what was loaded earlier.
    await control('/__test/nominees', { items: 'empty' });
    await page.getByTestId('nav-add').click();
    await page.getByTestId('nominee-required-dialog').waitFor(LONG);
    await harness.screenshot(page, 'home-nominee-required-light-en');
    // The secondary button just closes the dialog and leaves the owner on the vault tab.
    await page.getByTestId('nominee-required-dialog-secondary').click();
    await page.getByTestId('nominee-required-dialog').waitFor({ state: 'detached', ...LONG });
    assert.equal(await shownTab(page), 0);

    await page.getByTestId('nav-add').click();
    await page.getByTestId('nominee-required-dialog-primary').click();
    await expectPageThenBack(page, 'add-nominee-screen');
    // Being sent to the nominee form must not also open the record search, neither behind the form
    // nor after it closes.
    assert.equal(await page.getByTestId('add-record-search-screen').count(), 0);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('theme and language change the whole app at once', async () => {
  const { context, page, problems } = await start({ theme: 'light' });
  try {
    await openSettings(page);
    // The light background is checked first, so the dark one found later is known to come from the
    // tap.
    assert.equal(await backgroundOf(page, 'settings-screen'), 'rgb(251, 250, 247)');
    await page.getByTestId('settings-theme-dark').click();
    // Polls until the new colour is there, as the repaint may come a moment after the tap and a
    // single reading could be too early.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="settings-screen"]')!)
          .backgroundColor === 'rgb(20, 20, 15)',
    );

    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-dialog').waitFor(LONG);
    await harness.screenshot(page, 'settings-language-dialog-dark-en');
    await page.getByTestId('language-gu').click();
    // The word can appear more than once on the screen, and a locator with several matches is an
    // error for `waitFor`; `first` settles on one.
    await page.getByTestId('settings-screen').getByText('સેટિંગ્સ').first().waitFor(LONG);
    // The rows share the subtitle's test id, so it is looked up within the language row.
    assert.equal(
      await page
        .getByTestId('settings-language')
        .getByTestId('settings-row-subtitle')
        .textContent(),
      'ગુજરાતી',
    );

    await page.getByTestId('settings-screen').getByTestId('app-back-button').click();
    await page.getByTestId('more-screen').getByText('વધુ').first().waitFor(LONG);
    // The navigation bar lies outside the settings page, so its label shows that the change
    // reached the shell as well.
    assert.equal(await page.getByTestId('nav-vault-label').textContent(), 'તિજોરી');
    assert.equal(await backgroundOf(page, 'more-screen'), 'rgb(20, 20, 15)');

    // The choices were stored: a new start opens in them.
    const stored = await page.evaluate(() => [
      localStorage.getItem('velmora.vl_theme_mode'),
      localStorage.getItem('velmora.vl_locale'),
    ]);
    assert.deepEqual(stored, ['dark', 'gu']);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('a content page loads once in the chosen language and says when a link cannot open', async () => {
  const { context, page, problems } = await start({ language: 'hi' });
  try {
    await page.getByTestId('nav-more').click();
    await page.getByTestId('more-help').click();
    await page.getByTestId('content-hero-title').getByText('सहायता').waitFor(LONG);
    assert.equal(await page.getByTestId('content-action-row').count(), 3);
    await page.getByTestId('content-action-0').click();
    await page
      .getByTestId('app-snack-bar')
      .getByText('Could not open link: +91 80 4718 2200')
      .waitFor(LONG);

    // Opens the same page a second time. The log below must still hold a single content request,
    // so the second showing came from what the app had kept.
    await page.getByTestId('content-screen').getByTestId('app-back-button').click();
    await page.getByTestId('more-help').click();
    await page.getByTestId('content-hero-title').getByText('सहायता').waitFor(LONG);
    const fetched = (await requests()).filter((r) => r.path.startsWith('/v1/content/'));
    // The full path is compared, which also pins the language that was asked for.
    assert.deepEqual(
      fetched.map((r) => r.path),
      ['/v1/content/help?lang=hi'],
    );
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('sign-out from the settings ends on the welcome screen, and the next sign-in registers a fresh push token', async () => {
  const { context, page, problems } = await start();
  try {
    await openSettings(page);
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('welcome').waitFor(LONG);
    // Zero matches means that the signed-in screens were taken down, not merely hidden behind the
    // welcome screen.
    assert.equal(await page.getByTestId('settings-screen').count(), 0);
    assert.equal(await page.getByTestId('home-shell').count(), 0);

    // Signs in step by step, since the page already stands on the welcome screen and the server
    // has to keep the first token for the comparison.
    await goToLogin(page);
    await requestCode(page, SEEDED_USER.nationalNumber);
    await enterCode(page, harness, SEEDED_USER.phoneE164);
    await passLockSetUp(page);
    const tokens = async () =>
      ((await control('/__test/liveness/push-tokens')).items as Array<{ token: string }>).map(
        (t) => t.token,
      );
    // Registration runs on its own after the sign-in, so this polls up to 50 times, 100 ms apart,
    // about five seconds in all. Running out of tries does not throw here; the assertion on
    // `second` then reports the missing token.
    for (let tries = 0; (await tokens()).length < 2 && tries < 50; tries++) {
      await page.waitForTimeout(100);
    }
    const [first, second] = await tokens();
    assert.equal(first, 'web-push-token');
    // Covers two failures at once: no second token at all, and the old token registered a second
    // time.
    assert.ok(second && second !== first, `a fresh token after the sign-out, got ${second}`);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('deleting the account asks first, then ends on the welcome screen with a notice', async () => {
  const { context, page, problems } = await start();
  try {
    await openSettings(page);
    await page.getByTestId('settings-delete-account').click();
    await page.getByTestId('delete-account-dialog').waitFor(LONG);
    await harness.screenshot(page, 'settings-delete-dialog-light-en');
    // Declining must leave the account alone, which the empty list of DELETE requests confirms.
    await page.getByTestId('delete-account-dialog-secondary').click();
    await page.getByTestId('delete-account-dialog').waitFor({ state: 'detached', ...LONG });
    assert.equal((await requests()).filter((r) => r.method === 'DELETE').length, 0);

    await page.getByTestId('settings-delete-account').click();
    await page.getByTestId('delete-account-dialog-primary').click();
    await page.getByTestId('welcome').waitFor(LONG);
    await page
      .getByTestId('app-snack-bar')
      .getByText('Your account has been deleted.')
      .waitFor(LONG);
    await harness.screenshot(page, 'settings-deleted-welcome-light-en');
    // Exactly one deletion, on the account itself; a double submit or a deletion of single items
    // would lengthen the list.
    assert.deepEqual(
      (await requests()).filter((r) => r.method === 'DELETE').map((r) => r.path),
      ['/v1/account'],
    );
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// Each theme is a test of its own, so a failure in the light one still lets the dark one run.
for (const theme of ['light', 'dark'] as const) {
  test(`every shell screen in the ${theme} theme`, async () => {
    const { context, page, problems } = await start({ theme });
    const shot = (name: string) => harness.screenshot(page, `${name}-${theme}-en`);
    try {
      await page.getByTestId('vault-list-screen').waitFor(LONG);
      await shot('home-vault');
      await page.getByTestId('nav-messages').click();
      await shot('home-messages');
      await page.getByTestId('nav-nominees').click();
      await shot('home-nominees');
      await page.getByTestId('nav-more').click();
      await page.getByTestId('more-screen').waitFor(LONG);
      await shot('home-more');
      // Further than the list is long: the browser stops at the last position, which shows the end
      // whatever the content's height.
      await page.getByTestId('more-list').evaluate((list) => (list.scrollTop = 10_000));
      await shot('home-more-end');
      // Back to the top, so the rows tapped next start from the same position in either theme.
      await page.getByTestId('more-list').evaluate((list) => (list.scrollTop = 0));

      // The trailing underscore keeps this name from hiding the browser `page` used inside the
      // loop.
      for (const page_ of ['privacy', 'help', 'about']) {
        await page.getByTestId(`more-${page_}`).click();
        await page.getByTestId('content-hero').waitFor(LONG);
        await shot(`content-${page_}`);
        await page.getByTestId('content-body').evaluate((list) => (list.scrollTop = 10_000));
        await shot(`content-${page_}-end`);
        await page.getByTestId('content-screen').getByTestId('app-back-button').click();
        // The content pages share their test ids, so a page still closing could satisfy the next
        // round's wait and end up in the wrong screenshot.
        await page.getByTestId('content-screen').waitFor({ state: 'detached', ...LONG });
      }

      await page.getByTestId('more-settings').click();
      await page.getByTestId('settings-screen').waitFor(LONG);
      await shot('settings');
      await page.getByTestId('settings-lock').click();
      // The lock row answers with a snack bar here, and the picture is taken while it shows.
      await page.getByTestId('app-snack-bar').waitFor(LONG);
      await shot('settings-lock-notice');
      await page.getByTestId('settings-screen').getByTestId('app-back-button').click();
      // The settings' notice ends with the page; it does not follow the user back.
      await page.getByTestId('app-snack-bar').waitFor({ state: 'detached', ...LONG });

      await page.getByTestId('more-claims').click();
      await page.getByTestId('nominated-for-screen').waitFor(LONG);
      await shot('more-claims-page');
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}

test('the shell and its pages in Hindi and Gujarati', async () => {
  // Both looks run inside one test, each with its own `start` and its own context. A failure in
  // the first pair ends the test before the second begins.
  for (const [theme, language] of [
    ['light', 'hi'],
    ['dark', 'gu'],
  ] as const) {
    const { context, page, problems } = await start({ theme, language });
    const shot = (name: string) => harness.screenshot(page, `${name}-${theme}-${language}`);
    try {
      await page.getByTestId('vault-list-screen').waitFor(LONG);
      await shot('home-vault');
      await page.getByTestId('nav-messages').click();
      await shot('home-messages');
      await page.getByTestId('nav-nominees').click();
      await shot('home-nominees');
      await page.getByTestId('nav-more').click();
      await page.getByTestId('more-screen').waitFor(LONG);
      await shot('home-more');
      await page.getByTestId('more-privacy').click();
      await page.getByTestId('content-hero').waitFor(LONG);
      await shot('content-privacy');
      // Returns to the More tab, from which the settings row is tapped directly.
      await page.getByTestId('content-screen').getByTestId('app-back-button').click();
      await page.getByTestId('more-settings').click();
      await page.getByTestId('settings-screen').waitFor(LONG);
      await shot('settings');
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  }
});
