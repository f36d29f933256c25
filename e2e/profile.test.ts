/*
 * Walks a signed-in user through the profile and the device enrolment in a browser, with the
 * harness server playing the backend. `start` resets the server, signs in and gathers uncaught
 * page errors, which each test expects to stay empty. One-time codes are not guessed: the tests
 * tap send and then ask the harness, through `control`, for the last code it issued to that number
 * or address. The same channel moves an enrolment to its next state, so no test sits out the real
 * waiting period.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_USER, signInAsExistingUser, type Language, type ThemeName } from './support/flows';
import { startHarness, type Harness } from './support/harness';

// The profile (address, date of birth, number by code) and the enrolment of
// this device through to issued, from the More tab and the settings.

let harness: Harness;
const LONG = { timeout: 20_000 };

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/**
 * Calls the harness's test-only paths. The values come back as `unknown`, which is why codes go
 * through `String(code)` before they are typed in.
 */
function control(path: string, body?: object): Promise<Record<string, unknown>> {
  return harness.control(path, body);
}

async function openProfile(page: Page) {
  await page.getByTestId('nav-more').click();
  await page.getByTestId('more-profile').click();
  await page.getByTestId('profile-list').waitFor(LONG);
}

/** A tap above the sheet closes it with nothing. */
async function closeSheet(page: Page) {
  // A click normally lands on the middle of an element, where the sheet may cover the barrier; the
  // point 10 pixels from the top left corner lies above the sheet.
  await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
  // Until the barrier has left the page it would catch the next tap.
  await page.getByTestId('overlay-barrier').waitFor({ state: 'detached' });
}

/**
 * Starts from the shell, where the navigation bar can be reached, and ends with the email step on
 * screen.
 */
async function openEnrolment(page: Page) {
  await page.getByTestId('nav-more').click();
  await page.getByTestId('more-settings').click();
  await page.getByTestId('settings-enrol').click();
  await page.getByTestId('enrol-email-input').waitFor(LONG);
}

/** Signs the seeded user in and opens the page; `name` replaces the seeded name. */
async function start(options: { theme: ThemeName; language: Language; name?: string }) {
  // Without a name the reset gets `undefined` and the harness uses its own data. With one, the
  // user list is given anew, and it keeps the seeded phone number because the sign-in goes by that
  // number.
  await harness.reset(
    options.name
      ? {
          users: [
            {
              id: '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f',
              phoneE164: SEEDED_USER.phoneE164,
              fullName: options.name,
              email: 'asha.mehta@example.in',
            },
          ],
        }
      : undefined,
  );
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await signInAsExistingUser(page, harness, { theme: options.theme, language: options.language });
  return { context, page, problems };
}

test('the profile changes its address and its number by code', async () => {
  const { context, page, problems } = await start({ theme: 'light', language: 'en' });
  try {
    await openProfile(page);
    assert.equal(await page.getByTestId('profile-initials').textContent(), 'AM');
    assert.equal(
      await page.getByTestId('profile-address-value').textContent(),
      '14 Linking Road, Mumbai, Maharashtra, 400050',
    );
    await harness.screenshot(page, 'profile-light-en');

    await page.getByTestId('profile-address').click();
    // The spaces must not survive the save: the value awaited below begins directly with '22'.
    await page.getByTestId('address-line1-input').fill('  22 Carter Road ');
    // An emptied part is left out of the joined address, together with its comma, so the line ends
    // at 'Maharashtra'.
    await page.getByTestId('address-postal-input').fill('');
    await harness.screenshot(page, 'profile-address-sheet-light-en');
    await page.getByTestId('address-save').click();
    await page.getByTestId('app-toast-success').getByText('Profile updated').waitFor(LONG);
    // `exact` matters here: a substring match would also accept the line with the old postal code
    // still at its end.
    await page
      .getByTestId('profile-address-value')
      .getByText('22 Carter Road, Mumbai, Maharashtra', { exact: true })
      .waitFor(LONG);

    await page.getByTestId('profile-mobile').click();
    await page.getByTestId('change-phone-number-input').fill('9811122233');
    await harness.screenshot(page, 'profile-change-number-light-en');
    await page.getByTestId('change-send').click();
    // Three digits are too few, so the button stays disabled; the six digits that follow enable it
    // and reach the server's own check.
    await page.getByTestId('change-code-input').fill('000');
    assert.equal(await page.getByTestId('change-verify').isDisabled(), true);
    // A full-length wrong code. The step relies on the harness having issued a different one.
    await page.getByTestId('change-code-input').fill('000000');
    await page.getByTestId('change-verify').click();
    await page
      .getByTestId('change-error')
      .getByText(/code isn't right/)
      .waitFor(LONG);
    await harness.screenshot(page, 'profile-change-code-light-en');
    // The plus sign has to be encoded as %2B, since a bare plus in a query string is commonly read
    // as a space.
    const { code } = await control(
      `/__test/profile/last-code?to=${encodeURIComponent('+919811122233')}`,
    );
    // Padded with a space on both sides, which the sheet has to tolerate for the change to go
    // through.
    await page.getByTestId('change-code-input').fill(` ${String(code)} `);
    await page.getByTestId('change-verify').click();
    await page.getByTestId('change-sheet').waitFor({ state: 'detached', ...LONG });
    await page.getByTestId('profile-mobile-value').getByText('+919811122233').waitFor(LONG);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('this device is enrolled through the waiting period to issued', async () => {
  const { context, page, problems } = await start({ theme: 'light', language: 'en' });
  try {
    await openEnrolment(page);
    await harness.screenshot(page, 'enrol-email-light-en');
    // Typed with spaces around it, while the code is then fetched for the bare address, so the app
    // has to trim it before sending.
    await page.getByTestId('enrol-email-input').fill(' asha.mehta@example.in ');
    await page.getByTestId('enrol-send').click();
    await page.getByTestId('enrol-code-input').waitFor(LONG);
    const { code } = await control('/__test/enrolment/last-code?email=asha.mehta%40example.in');
    await page.getByTestId('enrol-code-input').fill(String(code));
    await harness.screenshot(page, 'enrol-code-light-en');
    await page.getByTestId('enrol-verify').click();
    await page.getByTestId('enrol-waiting').waitFor(LONG);
    await harness.screenshot(page, 'enrol-waiting-light-en');
    // Changes the state on the server only. The page is not told and finds out by asking again.
    await control('/__test/enrolment/move', { state: 'Issued' });
    // The next status question comes within six seconds.
    await page.getByTestId('enrol-done').waitFor({ timeout: 15_000 });
    await harness.screenshot(page, 'enrol-done-light-en');
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// The names are written in the script of the language under test, so the pictures show how it
// renders. `as const` keeps the literal types that `start` needs for theme and language.
for (const [theme, language, name] of [
  ['dark', 'hi', 'आशा मेहता'],
  ['dark', 'en', 'Asha Mehta'],
  ['light', 'gu', 'આશા મહેતા'],
] as const) {
  test(`the profile and enrolment screens in ${theme} ${language}`, async () => {
    const { context, page, problems } = await start({ theme, language, name });
    const shot = (screen: string) => harness.screenshot(page, `${screen}-${theme}-${language}`);
    try {
      await openProfile(page);
      await shot('profile');
      await page.getByTestId('profile-address').click();
      await page.getByTestId('address-save').waitFor();
      await shot('profile-address-sheet');
      // Closed without saving, so the address in the data stays as it was.
      await closeSheet(page);
      await page.getByTestId('profile-email').click();
      // Typed for the picture and never sent, so the user's email is unchanged when the enrolment
      // below uses it.
      await page.getByTestId('change-email-input').fill('asha@example.in');
      await shot('profile-change-email');
      await closeSheet(page);
      // Back from the profile leads to the More tab, which is why the settings row can be tapped
      // next without `nav-more`.
      await page.getByTestId('profile-screen').getByTestId('app-back-button').click();

      await page.getByTestId('more-settings').click();
      await page.getByTestId('settings-enrol').click();
      await page.getByTestId('enrol-email-input').fill('asha.mehta@example.in');
      await page.getByTestId('enrol-send').click();
      const { code } = await control('/__test/enrolment/last-code?email=asha.mehta%40example.in');
      await page.getByTestId('enrol-code-input').fill(String(code));
      await page.getByTestId('enrol-verify').click();
      await page.getByTestId('enrol-waiting').waitFor(LONG);
      await shot('enrol-waiting');
      // The other ending: a refusal reaches the waiting screen by the same polling as an issue
      // does.
      await control('/__test/enrolment/move', { state: 'Denied' });
      await page.getByTestId('enrol-denied').waitFor({ timeout: 15_000 });
      await shot('enrol-denied');
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}
