import type { Page } from 'playwright-core';

import type { Harness } from './harness';

// The ways into the app that every end-to-end test walks: open it with a
// stored language and theme, sign in by code, register, pass the lock.
// Later suites (home shell, profile, settings) start from these.

/** The user the local server is seeded with. */
export const SEEDED_USER = {
  phoneE164: '+919876543210',
  /** What a user types into the phone field, India being preselected. */
  nationalNumber: '9876543210',
  fullName: 'Asha Mehta',
} as const;

/** A number the seed does not know: its sign-in leads to the registration. */
export const NEW_USER = {
  phoneE164: '+919123456780',
  nationalNumber: '9123456780',
} as const;

export type Language = 'en' | 'hi' | 'gu';
export type ThemeName = 'light' | 'dark';

export interface OpenOptions {
  /** Stored as the user's language before the app loads. */
  language?: Language;
  theme?: ThemeName;
  /** Page path and query, for app links (the page address is the first link). */
  path?: string;
}

// The web store keeps each secure-store key under this prefix in localStorage.
const STORE_PREFIX = 'velmora.';
const LONG = { timeout: 20_000 };

/**
 * Opens the app. The language and theme go into the stored preferences
 * before the first script runs, as a user who chose them earlier would have.
 */
export async function openApp(page: Page, harness: Harness, options: OpenOptions = {}) {
  await storePreferences(page, options);
  await page.goto(`${harness.baseUrl}${options.path ?? '/'}`);
  await page.getByTestId('splash').waitFor(LONG);
}

/** Sets the stored preferences for this page's next loads (reloads included). */
export async function storePreferences(page: Page, options: OpenOptions) {
  const values: Record<string, string> = {};
  if (options.language) values.vl_locale = options.language;
  if (options.theme) values.vl_theme_mode = options.theme;
  if (Object.keys(values).length === 0) return;
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Init scripts run in every frame; a PDF viewer's frame has no storage of its own.
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries: values },
  );
}

/** From the welcome screen to the login screen, by "I already have an account". */
export async function goToLogin(page: Page) {
  await page.getByTestId('welcome').waitFor(LONG);
  await page.getByTestId('welcome-have-account').click();
  await page.getByTestId('login').waitFor(LONG);
}

/** Types the number into the phone step and asks for a code; waits for the code step. */
export async function requestCode(page: Page, nationalNumber: string) {
  await page.getByTestId('login-phone-input').fill(nationalNumber);
  await page.getByTestId('login-arrow').click();
  await page.getByTestId('login-code').waitFor(LONG);
}

/** The code the local server issued for the phone, read through its control route. */
export async function lastCode(harness: Harness, phoneE164: string): Promise<string> {
  const response = await fetch(
    `${harness.baseUrl}/__test/auth/last-code?phone=${encodeURIComponent(phoneE164)}`,
  );
  if (response.status !== 200) throw new Error(`no code issued for the phone (${response.status})`);
  const body = (await response.json()) as { code: string };
  return body.code;
}

/** Types the issued code and verifies it. */
export async function enterCode(page: Page, harness: Harness, phoneE164: string) {
  const code = await lastCode(harness, phoneE164);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-arrow').click();
}

/** Answers the browser's stand-in device-authentication prompt. */
export async function answerLockPrompt(page: Page, pass: boolean) {
  await page.getByTestId(pass ? 'web-auth-pass' : 'web-auth-cancel').click(LONG);
}

/** On the lock set-up, passes the prompt that opens by itself; waits for the home shell. */
export async function passLockSetUp(page: Page) {
  await page.getByTestId('setup-lock').waitFor(LONG);
  await answerLockPrompt(page, true);
  await page.getByTestId('home-shell').waitFor(LONG);
}

/** After a reload of a signed-in app: the lock screen's own prompt, passed; ends on the home shell. */
export async function unlock(page: Page) {
  await page.getByTestId('lock-screen').waitFor(LONG);
  await answerLockPrompt(page, true);
  await page.getByTestId('home-shell').waitFor(LONG);
}

/**
 * The seeded user signs in by code from a fresh start and sets up the lock;
 * ends on the home shell. Reset the server first if the test needs a clean one.
 */
export async function signInAsExistingUser(
  page: Page,
  harness: Harness,
  options: OpenOptions = {},
) {
  await openApp(page, harness, options);
  await goToLogin(page);
  await requestCode(page, SEEDED_USER.nationalNumber);
  await enterCode(page, harness, SEEDED_USER.phoneE164);
  await passLockSetUp(page);
}

export interface RegistrationDetails {
  fullName: string;
  email: string;
  line1: string;
  city: string;
  state: string;
  postalCode: string;
}

export const SAMPLE_REGISTRATION: RegistrationDetails = {
  fullName: 'Ravi Kumar',
  email: 'ravi.kumar@example.in',
  line1: '12 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  postalCode: '411001',
};

/** Fills the registration form (permanent address only) and creates the account. */
export async function fillRegistration(page: Page, details: RegistrationDetails) {
  await page.getByTestId('register').waitFor(LONG);
  await page.getByTestId('register-full-name-input').fill(details.fullName);
  await page.getByTestId('register-email-input').fill(details.email);
  await page.getByTestId('register-permanent-line1-input').fill(details.line1);
  await page.getByTestId('register-permanent-city-input').fill(details.city);
  await page.getByTestId('register-permanent-state-input').fill(details.state);
  await page.getByTestId('register-permanent-postal-input').fill(details.postalCode);
  await page.getByTestId('register-submit').click();
}

/**
 * A new number signs in by code, registers and sets up the lock; ends on the
 * home shell.
 */
export async function registerNewUser(
  page: Page,
  harness: Harness,
  options: OpenOptions & { phone?: { phoneE164: string; nationalNumber: string } } = {},
  details: RegistrationDetails = SAMPLE_REGISTRATION,
) {
  const phone = options.phone ?? NEW_USER;
  await openApp(page, harness, options);
  await goToLogin(page);
  await requestCode(page, phone.nationalNumber);
  await enterCode(page, harness, phone.phoneE164);
  await fillRegistration(page, details);
  await passLockSetUp(page);
}
