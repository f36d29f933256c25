/*
 * Drives the app in a browser against a local harness server and checks nominees and check-in
 * settings from both ends: what the page shows and which requests the server logged. `start`
 * resets the harness data, opens a new browser context, signs in and begins collecting uncaught
 * page errors, and each test expects that list to be empty at its end. The small helpers move
 * through the screens, while `requestsTo` reads the server's log back. The harness is shared by
 * the whole file, so the tests depend on running one after another, each with its own reset.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signInAsExistingUser, unlock, type Language, type ThemeName } from './support/flows';
import { startHarness, type Harness } from './support/harness';
import { readSession, seedVault } from './support/vaultSeed';

// The owner's nominees and check-in set-up as the owner meets them: adding,
// editing and removing nominees, the last one kept while the vault holds a
// record, and switching the check-in on with its interval and channels.

let harness: Harness;
/**
 * A ceiling, not a delay: a wait ends as soon as its element reaches the wanted state and fails
 * after 20 seconds. It is spread next to `state: 'detached'` where a disappearance is awaited.
 */
const LONG = { timeout: 20_000 };
/**
 * The key under which the last-nominee test seeds its list, so it has to be the id of the user
 * that `start` signs in.
 */
const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
/**
 * Cards carry the nominee's id in their test id, so this value reaches one card without going by
 * its name. Tests that pass no seed count on the harness's own data holding this nominee too.
 */
const ROHAN = '0b7e4c1a-2f3d-4e5a-9b8c-7d6e5f4a3b21';

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If `startHarness` rejected, `harness` is still unset; the optional call keeps a second error
  // from piling on top of the real one.
  await harness?.stop();
});

/**
 * The reset comes before the page opens, so the app's first requests already meet the new data.
 * The error listener is attached before the sign-in, so an exception thrown on the way in is
 * caught as well. The caller owns the returned context and closes it in its `finally`.
 */
async function start(options: { theme?: ThemeName; language?: Language; seed?: object } = {}) {
  await harness.reset(options.seed);
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await signInAsExistingUser(page, harness, options);
  return { context, page, problems };
}

async function openNominees(page: Page) {
  await page.getByTestId('nav-nominees').click();
  await page.getByTestId('nominee-list').waitFor(LONG);
}

function cardOf(page: Page, name: string): Locator {
  // Five dash-separated groups are the shape of a UUID, so the pattern takes the card itself and
  // not a longer id such as one with `-menu-open` added. The name is matched as a substring:
  // 'Kavya Rao' does not find a card that reads 'Kavya R. Rao', which is how the test tells the
  // card before the edit from the one after it.
  return page.getByTestId(/^nominee-card-[^-]+(-[^-]+){4}$/).filter({ hasText: name });
}

/** Opens a card's menu and picks edit (0) or delete (1). */
async function chooseFromMenu(page: Page, card: Locator, item: 0 | 1) {
  // The button is looked up inside the card, but the menu items on the whole page, so just one
  // menu may be open at a time; two would make the second locator ambiguous and the click fail.
  await card.locator('[data-testid$="-menu-open"]').click();
  await page.getByTestId(new RegExp(`-menu-item-${item}$`)).click();
}

async function fill(page: Page, field: string, text: string) {
  await page.getByTestId(`nominee-${field}-input`).fill(text);
}

/**
 * Returns the logged requests in the log's order. Give the pattern no `g` flag, since `test` would
 * then carry its position from one item to the next and skip matches. Anchors matter too:
 * `/^\/v1\/nominees$/` leaves out the paths that go on with a nominee's id.
 */
async function requestsTo(method: string, path: RegExp) {
  const { items } = (await harness.control('/__test/requests')) as {
    items: Array<{ method: string; path: string; body: unknown }>;
  };
  return items.filter((r) => r.method === method && path.test(r.path));
}

/**
 * Filtering by text keeps an earlier toast that is still on screen from satisfying the wait.
 */
async function toast(page: Page, text: string) {
  await page.getByTestId('app-toast-message').filter({ hasText: text }).waitFor(LONG);
}

test('the owner adds, edits and removes a nominee', async () => {
  const { context, page, problems } = await start();
  try {
    await openNominees(page);
    // `count` reads the page at once and does not retry, so a known card has to be there before
    // the cards are counted.
    await page.getByTestId(`nominee-card-${ROHAN}`).waitFor(LONG);
    // The damaged element the server lists is left out; the other two show.
    assert.equal(await page.getByTestId(/^nominee-card-[0-9a-f-]{36}$/).count(), 2);

    await page.getByTestId('nav-add').click();
    await page.getByTestId('add-nominee-screen').waitFor(LONG);
    // Saving the untouched form brings up the required errors in one go.
    await page.getByTestId('nominee-save').click();
    await page.getByTestId('nominee-fullName-error').waitFor(LONG);
    assert.equal(await page.getByTestId(/^nominee-.*-error$/).count(), 8);
    // The failed save took the focus to the first field in error, which names
    // itself as required and is described by its error; the error is spoken.
    const fullName = page.getByRole('textbox', { name: 'Full name, required' });
    await fullName.waitFor(LONG);
    // Runs in the page and returns plain strings, as DOM nodes cannot be handed back by value.
    // `aria-describedby` is read as a single id; if the field ever lists two, the lookup finds
    // nothing and the description is null.
    const described = await page.evaluate(() => {
      const active = document.activeElement;
      const id = active?.getAttribute('aria-describedby');
      return {
        focused: active?.getAttribute('data-testid'),
        description: id ? document.getElementById(id)?.textContent : null,
      };
    });
    const fullNameError = await page.getByTestId('nominee-fullName-error').textContent();
    assert.deepEqual(described, { focused: 'nominee-fullName-input', description: fullNameError });
    assert.equal(await page.getByTestId('app-live-region').textContent(), fullNameError);

    await fill(page, 'fullName', 'Kavya Rao');
    // Rohan's number: refused before anything is sent.
    await fill(page, 'phone', '9812345678');
    await page.getByTestId('nominee-relationship-tap').click();
    await page.getByTestId('nominee-relationship-sheet-option-4').click();
    // The button's accessible name includes the chosen value, so this shows that option 4 was
    // taken as Friend before the form goes on.
    await page.getByRole('button', { name: 'Relationship, Friend, required' }).waitFor(LONG);
    // The spaces around the address must be gone from the request body that is checked further
    // down.
    await fill(page, 'email', ' kavya.rao@example.in ');
    await fill(page, 'line1', '3 Hill Road');
    await fill(page, 'city', 'Pune');
    await fill(page, 'state', 'Maharashtra');
    await fill(page, 'postalCode', '411001');
    await page.getByTestId('nominee-save').click();
    // The empty save may have left an error under this same test id, so the wait asks for the
    // wording of the duplicate check.
    await page.getByTestId('nominee-phone-error').filter({ hasText: 'already' }).waitFor(LONG);
    assert.equal((await requestsTo('POST', /^\/v1\/nominees$/)).length, 0);

    await fill(page, 'phone', '9811122233');
    await page.getByTestId('nominee-save').click();
    await toast(page, 'Nominee added');
    await page.getByTestId('add-nominee-screen').waitFor({ state: 'detached', ...LONG });
    await cardOf(page, 'Kavya Rao').waitFor(LONG);
    // Only one save got through, so the first entry is the one to look at. With no entry,
    // `created` is undefined and the next statement throws.
    const [created] = await requestsTo('POST', /^\/v1\/nominees$/);
    // The order counts: `Object.keys` gives the fields as they were written, so a reordered body
    // fails here just like a missing or an extra field.
    assert.deepEqual(Object.keys(created!.body as object), [
      'fullName',
      'phone',
      'countryCode',
      'relationship',
      'email',
      'address',
      'postalAddress',
    ]);
    assert.equal((created!.body as { email: string }).email, 'kavya.rao@example.in');

    await chooseFromMenu(page, cardOf(page, 'Kavya Rao'), 0);
    await page.getByTestId('add-nominee-screen').waitFor(LONG);
    // The edit form shows the number as it was typed, without the country code that the request
    // carries in a field of its own.
    assert.equal(await page.getByTestId('nominee-phone-input').inputValue(), '9811122233');
    await fill(page, 'fullName', 'Kavya R. Rao');
    await page.getByTestId('nominee-save').click();
    await toast(page, 'Nominee updated');
    await cardOf(page, 'Kavya R. Rao').waitFor(LONG);

    await chooseFromMenu(page, cardOf(page, 'Kavya R. Rao'), 1);
    await page.getByTestId('nominee-delete-dialog').waitFor(LONG);
    await page.getByTestId('nominee-delete-dialog-primary').click();
    await toast(page, 'Nominee removed');
    await cardOf(page, 'Kavya R. Rao').waitFor({ state: 'detached', ...LONG });
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

test('the last nominee stays while the vault holds a record', async () => {
  // A single nominee, so removing it would leave the owner with none.
  const seed = {
    nominees: {
      [ASHA]: [
        { id: ROHAN, fullName: 'Rohan Mehta', phoneE164: '+919812345678', state: 'Verified' },
      ],
    },
  };
  const { context, page, problems } = await start({ seed });
  try {
    await page.getByTestId('vault-list-screen').waitFor(LONG);
    // A record sealed under this phone's key, then a cold start that lists it.
    await seedVault(harness.baseUrl, await readSession(page), [
      ['locker', { title: 'Bank of Baroda locker', lockerNumber: 'L-42' }],
    ]);
    await page.reload();
    // The reload drops the unlocked state, so the tabs are out of reach until this has run.
    await unlock(page);
    await openNominees(page);
    // The same menu item as in an ordinary removal, but it leads to `nominee-last-dialog` in place
    // of `nominee-delete-dialog`.
    await chooseFromMenu(page, page.getByTestId(`nominee-card-${ROHAN}`), 1);
    await page.getByTestId('nominee-last-dialog').waitFor(LONG);
    await harness.screenshot(page, 'nominee-last-required-light-en');
    await page.getByTestId('nominee-last-dialog-primary').click();
    await page.getByTestId('nominee-last-dialog').waitFor({ state: 'detached', ...LONG });
    // Checked before the direct call below, which is itself a DELETE on this path and could be
    // counted.
    assert.equal((await requestsTo('DELETE', /^\/v1\/nominees\//)).length, 0);

    // The server keeps the rule too, should a removal reach it.
    const refused = await fetch(`${harness.baseUrl}/v1/nominees/${ROHAN}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${(await readSession(page)).accessToken}` },
    });
    assert.equal(refused.status, 409);
    await page.getByTestId(`nominee-card-${ROHAN}`).waitFor(LONG);
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

/**
 * The hub stays underneath the set-up screen, so closing the set-up after a save lands on the hub
 * again, where the edit button is tapped next.
 */
async function openSetUpFromHub(page: Page, button: 'liveness-set-up' | 'liveness-edit') {
  await page.getByTestId('nav-more').click();
  await page.getByTestId('more-liveness').click();
  await page.getByTestId('liveness-hub-screen').waitFor(LONG);
  await page.getByTestId(button).click();
  await page.getByTestId('liveness-setup-screen').waitFor(LONG);
}

test('the owner switches the check-in on and finds the settings kept on reopening', async () => {
  const { context, page, problems } = await start();
  try {
    await openSetUpFromHub(page, 'liveness-set-up');
    // It opens with the owner's status, which is off until switched on.
    await page.getByTestId('liveness-setup-off').waitFor(LONG);
    await page.getByTestId('liveness-setup-enable').click();
    await page.getByTestId('liveness-setup-preset-3').click();
    await page.getByTestId('liveness-setup-plus').click();
    await page.getByTestId('liveness-setup-months').filter({ hasText: '4 months' }).waitFor();
    await page.getByTestId('liveness-setup-call').click();
    await page.getByTestId('liveness-setup-nominees').click();
    await page.getByTestId('liveness-setup-save').click();
    await toast(page, 'Settings saved');
    await page.getByTestId('liveness-setup-screen').waitFor({ state: 'detached', ...LONG });
    const [saved] = await requestsTo('PUT', /^\/v1\/liveness\/settings$/);
    // Preset 3 plus one step is 4 months, sent as 4 × 30 = 120 days. The call and nominees
    // switches were tapped once each and are now false; the three channels nobody touched are
    // true.
    assert.deepEqual(saved!.body, {
      enabled: true,
      intervalDays: 120,
      channelWhatsApp: true,
      channelEmail: true,
      channelSms: true,
      channelCall: false,
      contactNominees: false,
    });

    // Back in from the hub's edit button: the kept settings, not the defaults.
    await page.getByTestId('liveness-edit').click();
    await page.getByTestId('liveness-setup-screen').waitFor(LONG);
    await page.getByTestId('liveness-setup-months').filter({ hasText: '4 months' }).waitFor();
    // The test id sits on the switch's wrapper, while the checked state belongs to the input
    // inside it.
    const isOn = (row: string) =>
      page.getByTestId(`liveness-setup-${row}-switch`).locator('input').isChecked();
    assert.deepEqual(
      [await isOn('call'), await isOn('nominees'), await isOn('whatsapp'), await isOn('email')],
      [false, false, true, true],
    );
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

const looks: Array<[ThemeName, Language]> = [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'hi'],
  ['dark', 'hi'],
  ['light', 'gu'],
  ['dark', 'gu'],
];

// The tests are registered while the module loads, so each pair is a test of its own with its own
// reset, and one failing look does not stop the others. Theme and language are part of the
// screenshot names, which keeps the six sets apart.
for (const [theme, language] of looks) {
  test(`the nominees tab, the nominee form and the check-in set-up, ${theme}, ${language}`, async () => {
    const { context, page, problems } = await start({ theme, language });
    try {
      await openNominees(page);
      await page.getByTestId(`nominee-card-${ROHAN}`).waitFor(LONG);
      await harness.screenshot(page, `nominees-tab-${theme}-${language}`);
      await page.getByTestId('nav-add').click();
      await page.getByTestId('add-nominee-screen').waitFor(LONG);
      await page.getByTestId('nominee-save').click();
      await page.getByTestId('nominee-fullName-error').waitFor(LONG);
      await harness.screenshot(page, `nominee-form-errors-${theme}-${language}`);
      // Looked up inside the form, because a page underneath may have a back button with the same
      // test id.
      await page.getByTestId('add-nominee-screen').getByTestId('app-back-button').click();
      await chooseFromMenu(page, page.getByTestId(`nominee-card-${ROHAN}`), 0);
      await page.getByTestId('add-nominee-screen').waitFor(LONG);
      await harness.screenshot(page, `nominee-form-edit-${theme}-${language}`);
      await page.getByTestId('add-nominee-screen').getByTestId('app-back-button').click();
      // The form has to be gone before the next helper reaches for the navigation bar below it.
      await page.getByTestId('add-nominee-screen').waitFor({ state: 'detached', ...LONG });

      await openSetUpFromHub(page, 'liveness-set-up');
      await page.getByTestId('liveness-setup-off').waitFor(LONG);
      await harness.screenshot(page, `checkin-setup-off-${theme}-${language}`);
      await page.getByTestId('liveness-setup-enable').click();
      // The presets are what switching on brings up, so the second picture is not taken while the
      // screen still shows its off state.
      await page.getByTestId('liveness-setup-preset-1').waitFor(LONG);
      await harness.screenshot(page, `checkin-setup-${theme}-${language}`);
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}
