/*
 * Boots the app in a browser against a local server and checks its start-up: first page, unknown
 * addresses and script delivery. One harness, started before the tests and stopped after them,
 * serves all three, so server state carries over unless a test resets it. Each test opens its own
 * browser context and closes it in a finally block, even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './support/harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If startup failed, harness is still undefined; the optional call keeps that error from being
  // joined by a second one here.
  await harness?.stop();
});

test('the app boots on a phone-sized page and shows its first page', async () => {
  await harness.reset();
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  // Attached before navigation so that errors thrown during boot are collected too; the list is
  // checked last.
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await page.goto(harness.baseUrl);
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.title.length > 0);
    // The page title and the first page come from the loaded translations.
    assert.equal(await page.title(), 'Velmora');
    assert.equal(await page.getByTestId('splash-title').textContent(), 'Velmora');
    await harness.screenshot(page, 'startup-first-page');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('a page address the app does not know still opens the app', async () => {
  const { context, page } = await harness.newPage();
  try {
    await page.goto(`${harness.baseUrl}/some/deep/link?x=1`);
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
  } finally {
    await context.close();
  }
});

test('the welcome screen loads compressed scripts and leaves the PDF writer for the export', async () => {
  await harness.reset();
  const { context, page } = await harness.newPage();
  const scripts: { url: string; encoding: string; encoded: number; decoded: string }[] = [];
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    // The handler stores its promise synchronously, so the test can later wait for reads still
    // under way.
    pending.push(
      (async () => {
        const sizes = await response.request().sizes();
        const body = await response.body();
        scripts.push({
          url: response.url(),
          encoding: (await response.headerValue('content-encoding')) ?? '',
          encoded: sizes.responseBodySize,
          decoded: body.toString('utf8'),
        });
      })(),
    );
  });
  try {
    await page.goto(harness.baseUrl);
    await page.getByTestId('welcome').waitFor({ timeout: 30_000 });
    await Promise.all(pending);
    // With no scripts recorded, the loop below would pass without checking anything.
    assert.ok(scripts.length > 0);
    for (const script of scripts) {
      assert.match(script.encoding, /^(br|gzip)$/, script.url);
      // A script of 300,000 characters once decoded must arrive in fewer than 150,000 bytes.
      assert.ok(script.encoded < script.decoded.length / 2, `${script.url} is not smaller sent`);
      // Marks of the PDF writer (its info dictionary) and of the decoder shim (its legacy encodings).
      assert.ok(!/\bProducer\b|big5/.test(script.decoded), `${script.url} holds the PDF writer`);
    }
    const total = scripts.reduce((sum, script) => sum + script.encoded, 0);
    console.log(`welcome screen: ${scripts.length} scripts, ${total} bytes sent`);
  } finally {
    await context.close();
  }
});
