/*
 * Drives the browser build through its sign-in flows with node:test and Playwright, against one
 * harness that starts before the tests and stops after them. Each test resets the server state
 * first, with options where it needs special sign-in rules, and then works inside withPage, which
 * supplies a fresh page and closes its context. The shared steps come from support/flows, while
 * control, heartbeats and statusChecks read back through /__test/ routes what the server has
 * received. The loop at the end registers one screenshot test per language and theme pair.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerLockPrompt,
  enterCode,
  fillRegistration,
  goToLogin,
  NEW_USER,
  openApp,
  passLockSetUp,
  requestCode,
  SEEDED_USER,
  signInAsExistingUser,
  unlock,
  type Language,
  type ThemeName,
} from './support/flows';
import { startHarness, type Harness } from './support/harness';

// The way into the app as a user meets it in the browser build: welcome,
// sign-in by code or WhatsApp link, registration, the lock set-up, and the
// lock screen after a reload.

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The optional call matters when startHarness failed: harness is then still undefined, and a
  // plain call would add a second error on top of the real one.
  await harness?.stop();
});

const LONG = { timeout: 20_000 };

/**
 * The body alone decides the request: with one it is a JSON POST, without one a GET. The status is
 * not looked at here, so callers check it or parse the reply themselves.
 */
async function control(path: string, body?: object) {
  const response = await fetch(`${harness.baseUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return response;
}

async function heartbeats(): Promise<Array<{ source: string }>> {
  const response = await control('/__test/liveness/heartbeats');
  return ((await response.json()) as { items: Array<{ source: string }> }).items;
}

/**
 * Counts every status request the server has logged so far, not those since the last call, so
 * callers compare two readings. The prefix match also takes in paths with something after
 * session-status.
 */
async function statusChecks(): Promise<number> {
  const response = await control('/__test/requests');
  const body = (await response.json()) as { items: Array<{ path: string }> };
  return body.items.filter((r) => r.path.startsWith('/v1/auth/session-status')).length;
}

/**
 * Reads the token inside the page, so the page must already be on the app's origin. The result is
 * null when the key is absent, which is how a signed-out state is told apart.
 */
function storedToken(page: Page) {
  return page.evaluate(() => localStorage.getItem('velmora.vl_access_token'));
}

/**
 * Hands run a live array that the pageerror listener keeps filling. An uncaught page error
 * therefore fails a test only if run asserts on problems, and that assertion belongs at its end. A
 * failure in run still closes the context and then reaches the test.
 */
async function withPage(run: (page: Page, problems: string[]) => Promise<void>) {
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await run(page, problems);
  } finally {
    await context.close();
  }
}

test('a new user walks through welcome, code sign-in, registration and the lock into the home', async () => {
  await harness.reset();
  await withPage(async (page, problems) => {
    await openApp(page, harness);
    await page.getByTestId('welcome').waitFor(LONG);
    // Through the four slides with the main button.
    for (let slide = 0; slide < 3; slide += 1) {
      // Each click waits for the next dot to become selected before another click follows. With
      // slide at 0 it waits for welcome-dot-1, and with slide at 2 for welcome-dot-3, the fourth
      // and last.
      await page.getByTestId('welcome-next').click();
      await page
        .locator(`[data-testid="welcome-dot-${slide + 1}"][aria-selected="true"]`)
        .waitFor();
    }
    // On the last slide the same button changes its label, and its next click leads to the login
    // screen.
    assert.equal(await page.getByTestId('welcome-next').getAttribute('aria-label'), 'Get started');
    await page.getByTestId('welcome-next').click();
    await page.getByTestId('login').waitFor(LONG);

    await requestCode(page, NEW_USER.nationalNumber);
    await enterCode(page, harness, NEW_USER.phoneE164);
    await fillRegistration(page, {
      fullName: 'Ravi Kumar',
      email: 'ravi.kumar@example.in',
      line1: '12 MG Road',
      city: 'Pune',
      state: 'Maharashtra',
      postalCode: '411001',
    });
    await passLockSetUp(page);
    assert.ok(await storedToken(page));
    // No heartbeat may exist yet. That makes the single one expected below attributable to the
    // reload and unlock, not to the registration.
    assert.deepEqual(await heartbeats(), []);

    // A cold start with the lock on: the lock screen's own prompt, then the home.
    await page.reload();
    await unlock(page);
    // The heartbeat can reach the server a little after the unlock, so the page polls for it. The
    // relative address works because the page is served from the harness's own origin.
    await page.waitForFunction(async () => {
      const response = await fetch('/__test/liveness/heartbeats');
      const body = (await response.json()) as { items: unknown[] };
      return body.items.length === 1;
    });
    assert.deepEqual(
      (await heartbeats()).map((h) => h.source),
      ['app-signin'],
    );
    assert.deepEqual(problems, []);
  });
});

test('a cancelled unlock offers a retry, and a different account signs out', async () => {
  await harness.reset();
  await withPage(async (page) => {
    await signInAsExistingUser(page, harness);
    await page.reload();
    await page.getByTestId('lock-screen').waitFor(LONG);
    // False answers the prompt as refused, which must leave the lock screen up with its retry
    // button.
    await answerLockPrompt(page, false);
    await page.getByTestId('lock-unlock').waitFor();
    assert.match(
      (await page.getByTestId('lock-message').textContent()) ?? '',
      /couldn't confirm it's you/,
    );
    await page.getByTestId('lock-use-other').click();
    await page.getByTestId('welcome').waitFor(LONG);
    // The token has to be gone from storage, not just unused, or the reload below could find it
    // again.
    assert.equal(await storedToken(page), null);
    // Signed out for good: a reload starts at the welcome screen again.
    await page.reload();
    await page.getByTestId('welcome').waitFor(LONG);
  });
});

test('a WhatsApp-link sign-in goes on once the link is tapped', async () => {
  // With startMethod set to link, submitting the phone number leads to the link step, where no
  // code is typed.
  await harness.reset({ auth: { testCode: '123456', startMethod: 'link' } });
  await withPage(async (page) => {
    await openApp(page, harness);
    await goToLogin(page);
    await page.getByTestId('login-phone-input').fill(SEEDED_USER.nationalNumber);
    await page.getByTestId('login-arrow').click();
    await page.getByTestId('login-link-step').waitFor(LONG);
    assert.equal(await page.getByTestId('login-title').textContent(), 'Verify on WhatsApp');
    await harness.screenshot(page, 'entry-login-link-en');
    // Nothing moves until the link is tapped.
    await page.waitForTimeout(2500);
    assert.equal(await page.getByTestId('login-link-step').count(), 1);
    // Links of the sign-in kind wake a check at once, between the polls.
    const before = await statusChecks();
    await page.evaluate(() => {
      for (let i = 0; i < 5; i += 1) {
        window.dispatchEvent(
          new CustomEvent('velmora-app-link', { detail: 'velmora://auth/done' }),
        );
      }
    });
    await page.waitForTimeout(400);
    // At least five, not exactly five, because an ordinary poll may fall into the same 400 ms.
    assert.ok((await statusChecks()) - before >= 5);
    // Only the server is told of the tap. The page gets no event after it, so the app has to learn
    // of it through a status check of its own.
    const tapped = await control('/__test/auth/link-tapped', { phone: SEEDED_USER.phoneE164 });
    assert.equal(tapped.status, 204);
    await passLockSetUp(page);
  });
});

test('wrong codes, too many attempts and a closed sign-up show their lines', async () => {
  // One verify attempt is allowed, so the first wrong code gets the plain error and the second
  // submission meets the limit. The closed registration matters only for the new number at the
  // end.
  await harness.reset({
    auth: { testCode: '123456', maxVerifyAttempts: 1, registrationOpen: false },
  });
  await withPage(async (page) => {
    await openApp(page, harness);
    await goToLogin(page);
    await requestCode(page, SEEDED_USER.nationalNumber);
    await page.getByTestId('login-code').fill('000000');
    await page.getByTestId('login-arrow').click();
    await page.getByTestId('login-error').waitFor();
    assert.equal(await page.getByTestId('login-error').textContent(), 'The code is not correct.');
    await page.getByTestId('login-arrow').click();
    // Waits for the text and not for login-error, since that element is already showing the first
    // message.
    await page.getByText('Too many attempts. Please wait a few minutes and try again.').waitFor();

    await page.getByTestId('login-change-number').click();
    await requestCode(page, NEW_USER.nationalNumber);
    await enterCode(page, harness, NEW_USER.phoneE164);
    await page.getByText("New accounts can't be created with this number right now.").waitFor();
    // Counted only after the refusal is visible, because count does not wait and would also be 0
    // while the server was still answering.
    assert.equal(await page.getByTestId('register').count(), 0);
  });
});

/** Every page of the way in, in one language and theme. */
async function screenshotsIn(language: Language, theme: ThemeName) {
  await harness.reset();
  await withPage(async (page, problems) => {
    // Puts the step first, then theme and language, as in entry-welcome-1-dark-hi.
    const shot = (name: string) => harness.screenshot(page, `entry-${name}-${theme}-${language}`);
    await openApp(page, harness, { language, theme });
    // Taken straight after opening, before the wait for the welcome screen that follows the
    // splash.
    await shot('splash');
    await page.getByTestId('welcome').waitFor(LONG);
    await shot('welcome-1');
    for (let slide = 2; slide <= 4; slide += 1) {
      await page.getByTestId('welcome-next').click();
      // The pause lets the slide movement end, so the picture does not catch two slides halfway.
      await page.waitForTimeout(450);
      await shot(`welcome-${slide}`);
    }
    await page.getByTestId('welcome-next').click();
    await page.getByTestId('login').waitFor(LONG);
    await shot('login-phone');
    // Submitting with no number typed brings up the field error for the next picture. The empty
    // registration form is submitted below for the same purpose.
    await page.getByTestId('login-arrow').click();
    await page.getByTestId('login-phone-error').waitFor();
    await shot('login-phone-invalid');
    await requestCode(page, NEW_USER.nationalNumber);
    await shot('login-code');
    await enterCode(page, harness, NEW_USER.phoneE164);
    await page.getByTestId('register').waitFor(LONG);
    await shot('register');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-full-name-error').waitFor();
    await shot('register-invalid');
    await fillRegistration(page, {
      fullName: 'Meera Shah',
      email: 'meera.shah@example.in',
      line1: '4 Ashram Road',
      city: 'Ahmedabad',
      state: 'Gujarat',
      postalCode: '380009',
    });
    await page.getByTestId('setup-lock').waitFor(LONG);
    await page.getByTestId('web-auth-prompt').waitFor(LONG);
    await shot('setup-lock-prompt');
    // Refusing the first prompt uncovers the set-up screen with its own button, which then asks
    // again. Both states get a picture this way.
    await answerLockPrompt(page, false);
    await page.getByTestId('setup-enable').waitFor();
    await shot('setup-lock');
    await page.getByTestId('setup-enable').click();
    await answerLockPrompt(page, true);
    await page.getByTestId('home-shell').waitFor(LONG);
    await page.reload();
    await page.getByTestId('lock-screen').waitFor(LONG);
    await answerLockPrompt(page, false);
    await page.getByTestId('lock-unlock').waitFor();
    await shot('lock-failed');
    assert.deepEqual(problems, []);
  });
}

// Listed pair by pair because not every combination is taken: Gujarati appears in light only. The
// const assertion keeps the literal types that screenshotsIn expects.
for (const [language, theme] of [
  ['en', 'light'],
  ['hi', 'light'],
  ['gu', 'light'],
  ['en', 'dark'],
  ['hi', 'dark'],
] as const) {
  test(`screenshots of the way in (${language}, ${theme})`, async () => {
    await screenshotsIn(language, theme);
  });
}
