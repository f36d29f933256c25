/*
 * Checks that the app starts without anyone signing in, from the root address and from a path with
 * no page of its own. Both tests share one server and browser but open separate contexts, and both
 * take the splash element as proof that the app runs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './support/harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

test('the app boots on a phone-sized page and shows its first page', async () => {
  await harness.reset();
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await page.goto(harness.baseUrl);
    await page.getByTestId('splash').waitFor({ timeout: 20_000 });
    // The splash can be in the DOM before the title is set, so an immediate read of the title
    // could come back empty.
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
