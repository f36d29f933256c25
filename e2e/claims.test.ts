/*
 * Plays both sides of a claim: the page acts as the nominee, while claimControl moves the same
 * claim on at the harness server. The page learns of such a move through reopenClaim, since
 * leaving and re-entering the claim loads its status again. The first test walks the whole path in
 * light English and checks texts, stored evidence and media sources; the looped tests take a
 * shorter path for screenshots. All of them begin with start, which resets the server they share.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { gradientPng } from '../devserver/src/claims/mediaFixtures';

import { signInAsExistingUser, type Language, type ThemeName } from './support/flows';
import { startHarness, type Harness } from './support/harness';

// A nominee's road: the owners who named them, a claim raised, evidence sent
// with its country, approvals and the waiting period as the server moves on,
// then the released vault with its record, messages and a picture.

let harness: Harness;
const LONG = { timeout: 20_000 };
/**
 * Prefix of the first owner's card; the helpers add -start before a claim is raised and -action
 * afterwards.
 */
const VIKRAM_CARD = 'nominated-for-person-0';

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/**
 * The reset comes before the page opens, so the app loads the freshly reset server. The pageerror
 * listener is added before sign-in and keeps pushing into the returned array, which is why a test
 * can compare problems with [] at its very end.
 */
async function start(theme: ThemeName, language: Language) {
  await harness.reset();
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await signInAsExistingUser(page, harness, { theme, language });
  await page.getByTestId('nav-more').click();
  await page.getByTestId('more-claims').click();
  await page.getByTestId(`${VIKRAM_CARD}-start`).waitFor(LONG);
  return { context, page, problems };
}

async function raiseClaim(page: Page) {
  await page.getByTestId(`${VIKRAM_CARD}-start`).click();
  await page.getByTestId('claim-confirm-dialog-primary').click();
  await page.getByTestId('claim-status-screen').waitFor(LONG);
  await page.getByTestId('claim-evidence-prompt').waitFor(LONG);
}

/** Back to the owners and into the claim again: the status loads afresh. */
async function reopenClaim(page: Page) {
  // Several back buttons can match while earlier screens stay mounted, and a Playwright click
  // fails on more than one match.
  await page.getByTestId('app-back-button').last().click();
  await page.getByTestId(`${VIKRAM_CARD}-action`).click();
  await page.getByTestId('claim-hero').waitFor(LONG);
}

/**
 * Changes the server and leaves the page as it is. Extra fields travel beside the action, as in {
 * action: 'advance', days: 8 }.
 */
async function claimControl(action: string, extra: object = {}) {
  await harness.control('/__test/claims', { action, ...extra });
}

async function uploadEvidence(page: Page, country: string) {
  // The wait is set up before the clicks and awaited after them; begun later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('claim-evidence-upload').click();
  await page.getByTestId('claim-source-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'death-certificate.png',
    mimeType: 'image/png',
    buffer: gradientPng(640, 400, 0xf1efe8, 0x2a5e86),
  });
  await page.getByTestId(`claim-country-sheet-option-${country}`).click();
  // A detached wait also passes when no loader is there, so it does not prove success; the first
  // test looks for the snack bar as well.
  await page.getByTestId('claim-secure-loader').waitFor({ state: 'detached', ...LONG });
}

/**
 * The src of the player's media element once it plays. Playback starts by
 * itself where the browser allows it; otherwise the play button starts it.
 */
async function playingSource(page: Page): Promise<string> {
  await page.getByTestId('media-player-toggle').waitFor(LONG);
  const video = page.locator('video').first();
  if (await video.evaluate((v: HTMLVideoElement) => v.paused))
    await page.getByTestId('media-player-toggle').click();
  // A currentTime above 0 shows that playback has really moved, not just been asked for. The
  // undefined fills the argument slot, so that LONG is read as the options.
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0;
    },
    undefined,
    LONG,
  );
  return (await video.getAttribute('src')) ?? '';
}

/**
 * A blob address can be fetched while its object URL is held, and the fetch rejects once the URL
 * is revoked. It runs inside the page because such addresses mean nothing outside the browser that
 * made them.
 */
async function sourceIsGone(page: Page, src: string): Promise<boolean> {
  return page.evaluate(async (uri) => {
    try {
      await fetch(uri);
      return false;
    } catch {
      return true;
    }
  }, src);
}

test('a nominee raises a claim, follows it and reads the released vault', async () => {
  const { context, page, problems } = await start('light', 'en');
  try {
    assert.equal(await page.getByTestId('nominated-for-person-1-chip').textContent(), 'Released');
    assert.equal(
      await page.getByTestId('nominated-for-person-4-chip').textContent(),
      '1 of 2 approved',
    );
    await harness.screenshot(page, 'claims-nominated-for-light-en');

    await raiseClaim(page);
    await harness.screenshot(page, 'claims-status-submitted-light-en');
    await uploadEvidence(page, 'GB');
    await page.getByTestId('app-snack-bar').getByText('Document uploaded').waitFor(LONG);
    await page.getByTestId('claim-approvals-line').waitFor(LONG);
    const sent = (await harness.control('/__test/claims')) as {
      items: Array<{ ownerId: string; evidence: Array<Record<string, unknown>> }>;
    };
    // The size is read from the answer itself, so this pins the other three values, a single
    // document and no extra keys.
    assert.deepEqual(sent.items.at(-1)?.evidence, [
      {
        issuingCountry: 'GB',
        contentType: 'image/png',
        fileName: 'death-certificate.png',
        size: sent.items.at(-1)?.evidence[0]?.size,
      },
    ]);

    // The first of two approvals gives "1 of 2 approvals, 1 to go"; the second, below, starts the
    // countdown at 7 days.
    await claimControl('approve');
    await reopenClaim(page);
    assert.equal(
      await page.getByTestId('claim-approvals-line').textContent(),
      '1 of 2 approvals, 1 to go',
    );
    await harness.screenshot(page, 'claims-status-review-light-en');

    await claimControl('approve');
    await reopenClaim(page);
    assert.match((await page.getByTestId('claim-countdown').textContent()) ?? '', /^7days left/);
    await harness.screenshot(page, 'claims-status-waiting-light-en');

    // Eight days goes past the seven on the countdown, so the reopened claim offers the
    // disclosure.
    await claimControl('advance', { days: 8 });
    await reopenClaim(page);
    await page.getByTestId('claim-open-disclosure').click();
    await page.getByTestId('disclosure-owner').waitFor(LONG);
    assert.equal(await page.getByTestId('disclosure-record-0-title').textContent(), 'Bank account');
    assert.equal(
      await page.getByTestId('disclosure-record-0-field-3-value').textContent(),
      '[Vikram Mehta, Asha Mehta]',
    );
    await harness.screenshot(page, 'claims-disclosure-light-en');

    await page.getByTestId('disclosure-message-0-media-open').click();
    // The address is read while the player is open, because it is needed after going back, when a
    // failed fetch shows the object URL was released.
    const video = await playingSource(page);
    assert.ok(video.startsWith('blob:'));
    await harness.screenshot(page, 'claims-player-video-light-en');
    await page.getByTestId('app-back-button').last().click();
    await page.getByTestId('disclosure-owner').waitFor(LONG);
    assert.equal(await sourceIsGone(page, video), true);

    await page.getByTestId('disclosure-message-1-media-open').click();
    const audio = await playingSource(page);
    await harness.screenshot(page, 'claims-player-audio-light-en');
    await page.getByTestId('app-back-button').last().click();
    await page.getByTestId('disclosure-owner').waitFor(LONG);
    assert.equal(await sourceIsGone(page, audio), true);

    await page.getByTestId('disclosure-record-1-field-2-media-0-open').scrollIntoViewIfNeeded();
    await page.getByTestId('disclosure-record-1-field-2-media-0-open').click();
    await page.getByTestId('disclosure-image').waitFor(LONG);
    await harness.screenshot(page, 'claims-image-light-en');
    await page.getByTestId('disclosure-image-close').click();
    await page.getByTestId('disclosure-image-dialog').waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// Light English is left out, as the test above covers it.
for (const [theme, language] of [
  ['dark', 'hi'],
  ['dark', 'gu'],
  ['light', 'hi'],
] as const) {
  test(`the claim screens read in ${language} with the ${theme} theme`, async () => {
    const { context, page, problems } = await start(theme, language);
    try {
      await harness.screenshot(page, `claims-nominated-for-${theme}-${language}`);
      await raiseClaim(page);
      await claimControl('askForDocument', { note: 'A clearer copy, please.' });
      await reopenClaim(page);
      await page.getByTestId('claim-doc-request').waitFor(LONG);
      await harness.screenshot(page, `claims-status-document-${theme}-${language}`);
      // One move from the document request to the released vault, with no approvals or waiting
      // days in between.
      await claimControl('release');
      await reopenClaim(page);
      await page.getByTestId('claim-open-disclosure').click();
      await page.getByTestId('disclosure-owner').waitFor(LONG);
      await harness.screenshot(page, `claims-disclosure-${theme}-${language}`);
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}
