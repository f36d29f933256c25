/*
 * Checks that a link, a push that started the app and a notification tapped while it is open each
 * lead to the right screen: the check-in confirmation, the question to a nominee or the cancelling
 * of a claim. Tests that need a token reset the server first, have it issue the token through a
 * helper, and only then open the page. The token reaches the app in the query of the link or in
 * the data of the push. Afterwards the result is read back from the server, so a screen that
 * merely looks finished isn't enough. withPage gives each run its own context and fails it on an
 * uncaught page error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  answerLockPrompt,
  openApp,
  signInAsExistingUser,
  storePreferences,
  type Language,
  type ThemeName,
} from './support/flows';
import { startHarness, type Harness } from './support/harness';

// Pushes, notification taps and app links open the check-in confirmation,
// the nominee's wellbeing answer and the owner's claim cancellation over
// whatever shows, also before sign-in and over the lock screen.

let harness: Harness;
const LONG = { timeout: 20_000 };
/**
 * The reset data must hold this claim in waitingPeriod, the state that two tests expect while
 * nothing has been cancelled.
 */
const WAITING_CLAIM = '1a2b3c4d-0002-4e5f-8a9b-0c1d2e3f4a5b';
const REVIEW_CLAIM = '1a2b3c4d-0003-4e5f-8a9b-0c1d2e3f4a5b';

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/**
 * The check-in is switched on first, then moved to state 2, and the reply to that move carries the
 * token. A confirmed check-in reads back as state 1 from checkInState.
 */
async function checkInToken(): Promise<string> {
  await harness.control('/__test/liveness/settings', { enabled: true });
  return ((await harness.control('/__test/liveness', { state: 2 })) as { token: string }).token;
}

/**
 * The empty body names no state to move to, so the reply just reports the present one.
 */
async function checkInState(): Promise<number | null> {
  const { status } = (await harness.control('/__test/liveness', {})) as {
    status: { state: number | null };
  };
  return status.state;
}

/**
 * Contacting nominees has to be switched on before the check-in is moved to the stage that asks
 * them. One nominee is named, so the first inquiry in the reply is the one wanted; the ! satisfies
 * the compiler and checks nothing at run time.
 */
async function inquiryToken(): Promise<string> {
  await harness.control('/__test/liveness/settings', { enabled: true, contactNominees: true });
  const moved = (await harness.control('/__test/liveness', {
    state: 3,
    rung: 4,
    nomineeNames: ['Ravi Mehta'],
  })) as { inquiries: string[] };
  return moved.inquiries[0]!;
}

async function cancelToken(claimId: string): Promise<string> {
  return ((await harness.control('/__test/claims/cancel-token', { claimId })) as { token: string })
    .token;
}

/**
 * An unknown id gives undefined, so a comparison with an expected state fails clearly instead of
 * throwing here.
 */
async function claimState(claimId: string): Promise<string | undefined> {
  const { items } = (await harness.control('/__test/claims')) as {
    items: Array<{ id: string; state: string }>;
  };
  return items.find((c) => c.id === claimId)?.state;
}

/** A cold start by a link: the page address is the link that opened the app. */
async function openByLink(
  page: Page,
  path: string,
  options: { language: Language; theme?: ThemeName },
) {
  // Preferences are stored before the page opens, so that the first screen already comes up in the
  // chosen language and theme.
  await storePreferences(page, options);
  // The path is added as it stands, so callers have to encode tokens themselves.
  await page.goto(`${harness.baseUrl}${path}`);
}

/**
 * The errors are compared only after run has finished, so a step that fails inside it is reported
 * as itself. The context is closed either way.
 */
async function withPage(run: (page: Page, context: BrowserContext) => Promise<void>) {
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await run(page, context);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
}

test('a check-in link before sign-in opens the confirmation, which confirms after the prompt', async () => {
  await harness.reset();
  const token = await checkInToken();
  await withPage(async (page) => {
    await openByLink(page, `/checkin?t=${encodeURIComponent(token)}`, { language: 'en' });
    await page.getByTestId('liveness-confirm-screen').waitFor(LONG);
    await harness.screenshot(page, 'link-checkin-confirm-light-en');
    await page.getByTestId('liveness-confirm-yes').click();
    await answerLockPrompt(page, true);
    await page.getByTestId('liveness-confirm-screen').waitFor({ state: 'detached', ...LONG });
    // Nobody is signed in, so the welcome page is what remains once the confirmation closes.
    await page.getByTestId('welcome').waitFor(LONG);
    assert.equal(await checkInState(), 1);
  });
});

test('a check-in push that started the app opens the confirmation over the lock screen', async () => {
  await harness.reset();
  const token = await checkInToken();
  await withPage(async (page) => {
    await signInAsExistingUser(page, harness, { language: 'en' });
    // An init script runs before the page's own scripts on each later load, so it has to be added
    // before the reload for the app to find the push as it starts. The function runs in the
    // browser and can't see the variables of this test, hence the token passed as an argument.
    await page.addInitScript((t) => {
      window.velmoraInitialPush = { data: { type: 'liveness', t } };
    }, token);
    await page.reload();
    await page.getByTestId('liveness-confirm-screen').waitFor(LONG);
    await harness.screenshot(page, 'push-checkin-over-lock-light-en');
    // The lock screen asks first; the confirmation stays on top of the home
    // shell that the unlock leads to (the unlock's heartbeat checks in already).
    await answerLockPrompt(page, true);
    await page.getByTestId('liveness-confirm-yes').waitFor(LONG);
    assert.equal(await checkInState(), 1);
    // The check-in has been counted by now, so 'later' is enough to close the screen; what counts
    // is that the home shell is underneath and not the lock.
    await page.getByTestId('liveness-confirm-later').click();
    await page.getByTestId('liveness-confirm-screen').waitFor({ state: 'detached', ...LONG });
    await page.getByTestId('home-shell').waitFor(LONG);
  });
});

test('a check-in push while the app is open shows a notification whose tap opens the confirmation', async () => {
  await harness.reset();
  const token = await checkInToken();
  await withPage(async (page) => {
    await signInAsExistingUser(page, harness, { language: 'en' });
    // If the app hasn't set up velmoraPush, the optional call does nothing and the wait for the
    // banner fails instead.
    await page.evaluate(
      (t) => window.velmoraPush?.foreground({ data: { type: 'liveness', t } }),
      token,
    );
    const banner = page.getByTestId('web-notification-0');
    await banner.waitFor(LONG);
    // This push carries data but no title or body, so the notification has to fall back on general
    // wording.
    assert.match((await banner.textContent()) ?? '', /Velmora.*Open Velmora\./);
    // The push alone mustn't interrupt the owner: the confirmation opens on the tap and not
    // before.
    assert.equal(await page.getByTestId('liveness-confirm-screen').count(), 0);
    await banner.click();
    await page.getByTestId('liveness-confirm-screen').waitFor(LONG);
    await page.evaluate(
      (t) => window.velmoraPush?.opened({ data: { type: 'liveness', t } }),
      token,
    );
    // The first confirmation is still open, so the tap reported through opened puts another above
    // it. nth counts from zero, so 1 is the second.
    await page.getByTestId('liveness-confirm-screen').nth(1).waitFor(LONG);
  });
});

test('a wellbeing link opens the question about the owner, and the answer is thanked', async () => {
  await harness.reset();
  const inquiry = await inquiryToken();
  await withPage(async (page) => {
    await openByLink(page, `/nominee-check?n=${encodeURIComponent(inquiry)}`, { language: 'en' });
    await page.getByTestId('liveness-nominee-check-screen').waitFor(LONG);
    await page.getByTestId('liveness-nominee-heading').waitFor(LONG);
    assert.match((await page.getByTestId('liveness-nominee-heading').textContent()) ?? '', /Asha/);
    await harness.screenshot(page, 'link-nominee-check-light-en');
    await page.getByTestId('liveness-nominee-yes').click();
    await page.getByTestId('liveness-nominee-thanks').waitFor(LONG);
    await harness.screenshot(page, 'link-nominee-thanks-light-en');
    const tokens = (await harness.control('/__test/liveness/tokens')) as {
      nomineeCheck: Array<{ token: string; answer: string | null }>;
    };
    // Comparing the whole entry found by its token ties the 'yes' to this inquiry and not to
    // another.
    assert.deepEqual(
      tokens.nomineeCheck.find((i) => i.token === inquiry),
      { token: inquiry, answer: 'yes' },
    );
  });
});

test('a claim-cancel link cancels the claim on the server after the prompt passes', async () => {
  await harness.reset();
  const token = await cancelToken(WAITING_CLAIM);
  await withPage(async (page) => {
    const query = `id=${WAITING_CLAIM}&token=${encodeURIComponent(token)}`;
    await openByLink(page, `/claim-cancel?${query}`, { language: 'en', theme: 'dark' });
    await page.getByTestId('claim-cancel-screen').waitFor(LONG);
    await harness.screenshot(page, 'link-claim-cancel-dark-en');
    await page.getByTestId('claim-cancel-button').click();
    // A refused prompt has to leave both the button and the claim as they were. The second try
    // uses the same token, so the refusal mustn't use it up either.
    await answerLockPrompt(page, false);
    await page.getByTestId('claim-cancel-button').waitFor(LONG);
    assert.equal(await claimState(WAITING_CLAIM), 'waitingPeriod');
    await page.getByTestId('claim-cancel-button').click();
    await answerLockPrompt(page, true);
    await page.getByTestId('claim-cancel-done').waitFor(LONG);
    await harness.screenshot(page, 'link-claim-cancel-done-dark-en');
    assert.equal(await claimState(WAITING_CLAIM), 'cancelled');
  });
});

test('a claim push shown while the app is open opens the cancellation when tapped', async () => {
  await harness.reset();
  const token = await cancelToken(REVIEW_CLAIM);
  await withPage(async (page) => {
    await signInAsExistingUser(page, harness, { language: 'en' });
    await page.evaluate((message) => window.velmoraPush?.foreground(message), {
      data: { type: 'claim', claimId: REVIEW_CLAIM, token },
      title: 'A claim was raised on your vault',
      body: 'If you are well, cancel it now.',
    });
    // click waits for the banner by itself and takes the same timeout option, so no separate wait
    // is needed.
    await page.getByTestId('web-notification-0').click(LONG);
    await page.getByTestId('claim-cancel-screen').waitFor(LONG);
    await page.getByTestId('claim-cancel-button').click();
    await answerLockPrompt(page, true);
    await page.getByTestId('claim-cancel-done').waitFor(LONG);
    assert.equal(await claimState(REVIEW_CLAIM), 'cancelled');
  });
});

test('links with a crafted claim id or an empty token open nothing', async () => {
  await harness.reset();
  // The first id decodes to ../../v1/users, a path instead of an id, and the second is 129
  // characters long. The other three have a proper form but an empty token.
  for (const path of [
    '/claim-cancel?id=..%2F..%2Fv1%2Fusers&token=abc',
    `/claim-cancel?id=${'a'.repeat(129)}&token=abc`,
    `/claim-cancel?id=${WAITING_CLAIM}&token=`,
    '/checkin?t=',
    '/nominee-check?n=',
  ]) {
    await withPage(async (page) => {
      await openApp(page, harness, { language: 'en', path });
      // Counting zero screens proves nothing while the page is still loading, so the welcome page
      // has to be up first.
      await page.getByTestId('welcome').waitFor(LONG);
      for (const screen of [
        'claim-cancel-screen',
        'liveness-confirm-screen',
        'liveness-nominee-check-screen',
      ]) {
        assert.equal(await page.getByTestId(screen).count(), 0, `${path} opened ${screen}`);
      }
    });
  }
  // One of the links names this claim, so it is worth checking that the claim wasn't touched.
  assert.equal(await claimState(WAITING_CLAIM), 'waitingPeriod');
});

for (const language of ['hi', 'gu'] as Language[]) {
  test(`the three pages in ${language}`, async () => {
    await harness.reset();
    // Each row holds the path, the test id to wait for and the name of the picture. The tokens are
    // made in row order, so inquiryToken has already moved the check-in on from state 2 to 3 when
    // the first link opens; the confirmation still has to show.
    const shots: Array<[string, string, string]> = [
      [
        `/checkin?t=${encodeURIComponent(await checkInToken())}`,
        'liveness-confirm-screen',
        'checkin-confirm',
      ],
      [
        `/nominee-check?n=${encodeURIComponent(await inquiryToken())}`,
        'liveness-nominee-heading',
        'nominee-check',
      ],
      [
        `/claim-cancel?id=${WAITING_CLAIM}&token=${encodeURIComponent(await cancelToken(WAITING_CLAIM))}`,
        'claim-cancel-screen',
        'claim-cancel',
      ],
    ];
    for (const [path, testId, name] of shots) {
      await withPage(async (page) => {
        // No theme is passed, so the 'light' in the picture's name relies on the default look.
        await openByLink(page, path, { language });
        await page.getByTestId(testId).waitFor(LONG);
        await harness.screenshot(page, `link-${name}-light-${language}`);
      });
    }
  });
}
