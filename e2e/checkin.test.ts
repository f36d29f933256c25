import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerLockPrompt,
  signInAsExistingUser,
  storePreferences,
  type Language,
  type ThemeName,
} from './support/flows';
import { startHarness, type Harness } from './support/harness';

// The life check-in as its owner meets it: the hub in each state, confirming,
// pausing and resuming, the outreach ladder, the full history page by page,
// and a confirmation by one-time token behind the device prompt.

let harness: Harness;
/**
 * Passed or spread into waits that depend on loading, so a slow machine has 20 seconds before a
 * test fails.
 */
const LONG = { timeout: 20_000 };
const DAY_MS = 86_400_000;

before(async () => {
  harness = await startHarness();
});

// This runs even when start-up failed and harness was never assigned, hence the optional call.
after(async () => {
  await harness?.stop();
});

/**
 * The state numbers these tests rely on: 1 is active, 2 due, 3 escalating and 6 paused.
 */
interface ServerStatus {
  enabled: boolean;
  state: number | null;
  pausedUntil: string | null;
  lastSeenSource: string | null;
}

/** The owner's check-in as the server holds it (an empty move changes nothing). */
async function serverStatus(): Promise<ServerStatus> {
  return (await harness.control('/__test/liveness', {})).status as ServerStatus;
}

/**
 * The confirmation tokens that can still be used; a successful confirmation by token takes its
 * token off this list.
 */
async function confirmTokens(): Promise<string[]> {
  return ((await harness.control('/__test/liveness/tokens')) as { confirm: string[] }).confirm;
}

async function settingsSaves(): Promise<string[]> {
  const { items } = (await harness.control('/__test/requests')) as {
    items: Array<{ method: string; path: string }>;
  };
  return items.filter((r) => r.path === '/v1/liveness/settings').map((r) => r.method);
}

/**
 * The offsets of the history pages the app asked for, in request order. A request without an
 * offset gives "?", so it shows up in the comparison instead of vanishing.
 */
async function historyOffsets(): Promise<string[]> {
  const { items } = (await harness.control('/__test/requests')) as {
    items: Array<{ method: string; path: string }>;
  };
  return items
    .filter((r) => r.method === 'GET' && r.path.startsWith('/v1/liveness/history'))
    .map((r) => /offset=(\d+)/.exec(r.path)?.[1] ?? '?');
}

/**
 * A fresh server whose seeded owner has the check-in on (and moved to
 * `state` when given), then that owner signed in. Signing in by code sends
 * no heartbeat, so the state holds until the owner acts.
 */
async function start(options: {
  theme: ThemeName;
  language: Language;
  state?: 2 | 3;
  off?: boolean;
}) {
  await harness.reset();
  // The server is put in place before sign-in, so the hub already finds the wanted state on its
  // first load.
  if (!options.off) await harness.control('/__test/liveness/settings', { enabled: true });
  if (options.state) await harness.control('/__test/liveness', { state: options.state });
  const { context, page } = await harness.newPage();
  // The listener keeps adding to this same array after start returns, so a test checks it last. It
  // is attached before sign-in so that errors there count too.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await signInAsExistingUser(page, harness, { theme: options.theme, language: options.language });
  return { context, page, problems };
}

async function openHub(page: Page) {
  await page.getByTestId('nav-more').click();
  await page.getByTestId('more-liveness').click();
  await page.getByTestId('liveness-hub-screen').waitFor(LONG);
}

/**
 * Brings the named part of the page into view first, for content that lies below the fold.
 */
async function shot(page: Page, testID: string, name: string) {
  await page.getByTestId(testID).scrollIntoViewIfNeeded();
  await harness.screenshot(page, name);
}

/**
 * Sets the scroll position on the hub's own scrolling element, since the window itself is not what
 * scrolls. Used before screenshots taken after a step that may have moved the page.
 */
async function toTop(page: Page) {
  await page.getByTestId('liveness-enabled').evaluate((el) => {
    el.scrollTop = 0;
  });
}

/**
 * The days-left figure appears once the hub is active again, so callers may ask the server for the
 * new state right after this.
 */
async function confirmInHub(page: Page) {
  await page.getByTestId('liveness-confirm').click();
  await page.getByTestId('liveness-confirm-dialog-yes').click();
  await page.getByTestId('liveness-days-left').waitFor(LONG);
}

/**
 * The option's ID ends in its number of days, here 14.
 */
async function pauseTwoWeeks(page: Page) {
  await page.getByTestId('liveness-pause').click();
  await page.getByTestId('liveness-pause-sheet-option-14').click();
  await page.getByTestId('liveness-paused-note').waitFor(LONG);
}

/**
 * The confirm button coming back is the sign that the pause is over.
 */
async function resume(page: Page) {
  await page.getByTestId('liveness-resume').click();
  await page.getByTestId('liveness-confirm').waitFor(LONG);
}

/** Opens the full history and scrolls it to its end, page after page. */
async function readWholeHistory(page: Page) {
  await page.getByTestId('liveness-history-see-more').click();
  await page.getByTestId('liveness-history-screen').waitFor(LONG);
  const list = page.getByTestId('liveness-history-list');
  await list.waitFor(LONG);
  const end = page.getByTestId('liveness-history-end');
  // Each round scrolls to the current bottom, which makes the app load a further page. With 25
  // entries in pages of 20, two pages reach the end; the limit of five keeps a list that never
  // ends from looping forever.
  for (let i = 0; i < 5 && !(await end.isVisible()); i += 1) {
    // Not scrollTo: the list's node takes React Native's (y, x) arguments.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Running out of time here only means that more pages follow, so it is swallowed and the loop
    // scrolls again.
    await end.waitFor({ timeout: 2_000 }).catch(() => undefined);
  }
  // The real check: if the end never showed, this wait fails the test.
  await end.waitFor(LONG);
}

/** From the hub's edit button: the check-in switched off and saved; ends on the intro. */
async function switchOff(page: Page) {
  await page.getByTestId('liveness-edit').click();
  await page.getByTestId('liveness-setup-screen').waitFor(LONG);
  await page.getByTestId('liveness-setup-enable-switch').click();
  await page.getByTestId('liveness-setup-off').waitFor(LONG);
  await page.getByTestId('liveness-setup-save').click();
  await page.getByTestId('liveness-intro').waitFor(LONG);
}

test('the owner switches the check-in on, pauses for two weeks, resumes and pages through the whole history', async () => {
  const { context, page, problems } = await start({ theme: 'light', language: 'en', off: true });
  try {
    await openHub(page);
    await page.getByTestId('liveness-intro').waitFor(LONG);
    await harness.screenshot(page, 'checkin-hub-off-light-en');
    // A double click opens the set-up once; its second click saves nothing.
    await page.getByTestId('liveness-set-up').dblclick();
    await page.getByTestId('liveness-setup-screen').waitFor(LONG);
    // The set-up starts from the kept settings, so the owner turns the switch on.
    await page.getByTestId('liveness-setup-enable-switch').click();
    await page.getByTestId('liveness-setup-settings').waitFor(LONG);
    assert.deepEqual(await settingsSaves(), []);
    await page.getByTestId('liveness-setup-save').click();
    await page.getByTestId('liveness-hero').waitFor(LONG);
    assert.equal((await serverStatus()).enabled, true);
    // A new cycle of the default month.
    assert.equal(await page.getByTestId('liveness-days-left').textContent(), '29');
    await harness.screenshot(page, 'checkin-hub-active-light-en');
    await shot(page, 'liveness-how-it-works', 'checkin-ladder-light-en');

    const tapped = Date.now();
    await pauseTwoWeeks(page);
    const paused = await serverStatus();
    assert.equal(paused.state, 6);
    const until = Date.parse(paused.pausedUntil!);
    assert.ok(Math.abs(until - (tapped + 14 * DAY_MS)) < 60_000, paused.pausedUntil!);
    assert.match(paused.pausedUntil!, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await toTop(page);
    await harness.screenshot(page, 'checkin-hub-paused-light-en');

    await resume(page);
    assert.equal((await serverStatus()).state, 1);

    await readWholeHistory(page);
    // The seeded owner has 25 confirmations: a page of 20, then the last 5.
    assert.deepEqual(await historyOffsets(), ['0', '20']);
    const history = page.getByTestId('liveness-history-screen');
    assert.equal(await history.getByTestId('liveness-checkin-tile').count(), 25);
    await harness.screenshot(page, 'checkin-history-light-en');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('a due check-in is confirmed from the hub and the server is active again', async () => {
  const { context, page, problems } = await start({ theme: 'light', language: 'en', state: 2 });
  try {
    await openHub(page);
    assert.equal(await page.getByTestId('liveness-headline').textContent(), 'Check-in due');
    await harness.screenshot(page, 'checkin-hub-due-light-en');
    // Dismissing the dialog sends nothing.
    await page.getByTestId('liveness-confirm').click();
    await page.getByTestId('liveness-confirm-dialog').waitFor(LONG);
    await harness.screenshot(page, 'checkin-confirm-dialog-light-en');
    await page.getByTestId('liveness-confirm-dialog-cancel').click();
    // Still due: opening and cancelling the dialog must not count as a sign of life.
    assert.equal((await serverStatus()).state, 2);

    await confirmInHub(page);
    const status = await serverStatus();
    assert.equal(status.state, 1);
    // A confirmation made in the hub is recorded under this source, the same one the token test
    // below expects.
    assert.equal(status.lastSeenSource, 'app-signin');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('an escalating check-in shows on the hub and a confirmation ends it', async () => {
  const { context, page, problems } = await start({ theme: 'light', language: 'en', state: 3 });
  try {
    await openHub(page);
    assert.equal(await page.getByTestId('liveness-headline').textContent(), 'Reaching out');
    await harness.screenshot(page, 'checkin-hub-escalating-light-en');
    await confirmInHub(page);
    assert.equal((await serverStatus()).state, 1);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// Does not use start, because that signs the owner in and this confirmation has to work without a
// session.
test('a one-time token confirms before sign-in, only once the device prompt is passed', async () => {
  await harness.reset();
  await harness.control('/__test/liveness/settings', { enabled: true });
  // Moving the check-in to due also returns the token that a check-in link would carry.
  const { token } = (await harness.control('/__test/liveness', { state: 2 })) as { token: string };
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    // A cold start by the check-in link: on the web the page address is that
    // link, and the confirmation covers the splash at once.
    await storePreferences(page, { theme: 'dark', language: 'en' });
    // Encoded so that characters with a meaning in a query, such as + or &, reach the app
    // unchanged.
    await page.goto(`${harness.baseUrl}/checkin?t=${encodeURIComponent(token)}`);
    await page.getByTestId('liveness-confirm-screen').waitFor(LONG);
    await harness.screenshot(page, 'checkin-confirm-token-dark-en');

    await page.getByTestId('liveness-confirm-yes').click();
    await answerLockPrompt(page, false);
    // Refused: nothing sent, the page stays for another try.
    await page.getByTestId('liveness-confirm-yes').waitFor(LONG);
    // The token is still unspent and the check-in still due, so the refused prompt cost the owner
    // nothing.
    assert.deepEqual(await confirmTokens(), [token]);
    assert.equal((await serverStatus()).state, 2);

    await page.getByTestId('liveness-confirm-yes').click();
    await answerLockPrompt(page, true);
    await page.getByTestId('liveness-confirm-screen').waitFor({ state: 'detached', ...LONG });
    // The app lands on the welcome screen: confirming by token does not sign anyone in.
    await page.getByTestId('welcome').waitFor(LONG);
    // The token works once; it is gone from the list after the accepted prompt.
    assert.deepEqual(await confirmTokens(), []);
    const status = await serverStatus();
    assert.equal(status.state, 1);
    assert.equal(status.lastSeenSource, 'app-signin');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// The other themes and languages: light ones start due, dark ones escalating.
for (const [theme, language] of [
  ['dark', 'en'],
  ['light', 'hi'],
  ['dark', 'hi'],
  ['light', 'gu'],
  ['dark', 'gu'],
] as const) {
  // Light English is left out of the list because the tests above already take its screenshots.
  test(`the hub's states, its ladder and the history in ${theme} ${language}`, async () => {
    // Light Hindi, for example, starts in state 2 and its first screenshot is named
    // checkin-hub-due-light-hi.
    const state = theme === 'light' ? 2 : 3;
    const { context, page, problems } = await start({ theme, language, state });
    try {
      const tag = `${theme}-${language}`;
      await openHub(page);
      await harness.screenshot(page, `checkin-hub-${state === 2 ? 'due' : 'escalating'}-${tag}`);
      await confirmInHub(page);
      await toTop(page);
      await harness.screenshot(page, `checkin-hub-active-${tag}`);
      await shot(page, 'liveness-how-it-works', `checkin-ladder-${tag}`);
      await pauseTwoWeeks(page);
      await toTop(page);
      await harness.screenshot(page, `checkin-hub-paused-${tag}`);
      await resume(page);
      await readWholeHistory(page);
      await harness.screenshot(page, `checkin-history-${tag}`);
      // Leaves the history for the hub, where the edit button that switchOff needs is found. The
      // search is limited to the history screen, as other screens can have a back button as well.
      await page.getByTestId('liveness-history-screen').getByTestId('app-back-button').click();
      // Comes last because it ends on the intro, where nothing is left to confirm, pause or
      // resume.
      await switchOff(page);
      assert.equal((await serverStatus()).enabled, false);
      await harness.screenshot(page, `checkin-hub-off-${tag}`);
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}
