/*
 * Drives the settings screen by taps and checks what follows in four places: the screen itself,
 * the Jotai store, the fake storage and the fake HTTP transport. `setUp` builds a fresh signed-in
 * app for a test, so no state carries over between them. Taps and pending work run inside `act`,
 * so the assertions after them see the settled screen. Tests about leaving the page first push it
 * over another route, since otherwise there would be nothing to return from.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider, keyValueStorageProvider } from '@/core/state/platformProviders';
import { sessionProvider } from '@/features/auth/application/sessionNotifier';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import {
  localeProvider,
  notificationsProvider,
  themeModeProvider,
} from '@/features/settings/application/preferencesProviders';
import { FakeHttpTransport, jsonReply, textReply, type FakeAnswer } from '@/platform/http/fake';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { TransportError } from '@/platform/http/transportError';

import { SettingsScreen } from './SettingsScreen';

/**
 * Renders the screen with its own store and fakes; `stored` is what the device storage holds
 * before the app starts. The fakes are put in place before the token store is read and the tokens
 * before the render, so the first render already finds a signed-in user on fake platform services.
 */
function setUp(stored: Record<string, string> = {}) {
  const store = createStore();
  const http = new FakeHttpTransport();
  const storage = new FakeKeyValueStorage(stored);
  store.set(httpTransportProvider, http);
  store.set(keyValueStorageProvider, storage);
  store.get(tokenStoreProvider).set('access', 'refresh');
  render(<NavTestRoot store={store} first={SettingsScreen} screens={{ SettingsScreen }} />);
  // A function rather than a list, so the requests are counted at the moment of asking. The method
  // filter leaves out other requests to the same path.
  const deletes = () => http.requestsTo('/v1/account').filter((r) => r.method === 'DELETE');
  return { store, http, storage, deletes };
}

/**
 * An empty async `act` lets promises already under way resolve and their state updates reach the
 * screen.
 */
const settle = () => act(async () => {});

/**
 * The async `act` also gives promise work started by the press a chance to run. `getByTestId`
 * throws when the element is missing, so a tap doubles as a check that it is there.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The whole subtitle has to match, so a longer text that merely contains "fr" would not pass for
 * the bare code.
 */
const expectSubtitle = (row: string, text: string) =>
  expect(within(screen.getByTestId(row)).getByTestId('settings-row-subtitle')).toHaveTextContent(
    text,
    { exact: true },
  );

/** Settings opened over another page, as it is from the More tab. */
async function openOverFirst() {
  // `setUp` already shows the settings as the route named "First"; this pushes a second one on
  // top, so a later stack of just "First" proves that the page was really left.
  await act(async () => AppNavigator.push('SettingsScreen'));
  expect(stackNames()).toEqual(['First', 'SettingsScreen']);
}

describe('SettingsScreen', () => {
  it('sets the theme from the segment tapped and stores it', async () => {
    const { store, storage } = setUp();
    await settle();
    // With nothing stored, the theme follows the system.
    expect(screen.getByTestId('settings-theme-system')).toBeSelected();
    await tap('settings-theme-dark');
    expect(store.get(themeModeProvider)).toBe('dark');
    expect(screen.getByTestId('settings-theme-dark')).toBeSelected();
    // The store is checked above and the storage here: the first proves that the choice applies
    // now, the second that it was written down.
    expect(storage.values.get('vl_theme_mode')).toBe('dark');
  });

  it('picks a language in the dialog, checking the current one', async () => {
    const { store, storage } = setUp();
    await settle();
    expectSubtitle('settings-language', 'Same as phone');
    await tap('settings-language');
    expect(screen.getByTestId('language-system-check')).toBeTruthy();
    await tap('language-hi');
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(store.get(localeProvider)).toBe('hi');
    expect(storage.values.get('vl_locale')).toBe('hi');
    expectSubtitle('settings-language', 'हिन्दी');
    await tap('settings-language');
    expect(screen.getByTestId('language-hi-check')).toBeTruthy();
    await tap('language-system');
    // Following the phone is held as null, not as a language code, so going back to it has to
    // clear the "hi" chosen before.
    expect(store.get(localeProvider)).toBeNull();
  });

  it('shows a stored code it does not offer as the code itself, checks no row, and a dismissed dialog writes nothing', async () => {
    const { storage } = setUp({ vl_locale: 'fr' });
    await settle();
    expectSubtitle('settings-language', 'fr');
    await tap('settings-language');
    // The pattern covers the check mark of any row, so this fails whichever language is marked.
    expect(screen.queryByTestId(/language-.*-check/)).toBeNull();
    // Counted with the dialog already open, so writes made during start-up do not matter; only the
    // difference after the dismissal does.
    const writes = storage.log.filter((line) => line.startsWith('set')).length;
    await tap('overlay-barrier');
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(storage.log.filter((line) => line.startsWith('set'))).toHaveLength(writes);
  });

  it('toggles notifications, and the app lock row only says the lock is required', async () => {
    const { store } = setUp();
    await settle();
    // Each row is the switch a reader meets, with its state; the drawn switches are hidden.
    const notifications = screen.getByRole('switch', { name: /Notifications/ });
    // Finding the same element by role and by test ID shows that the row itself carries the switch
    // role and the name.
    expect(notifications).toBe(screen.getByTestId('settings-notifications'));
    expect(notifications).toBeChecked();
    expect(screen.getByTestId('settings-lock')).toBeChecked();
    // Exactly two: were the drawn switches exposed as well, a screen reader would meet more.
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    await tap('settings-notifications');
    expect(store.get(notificationsProvider)).toBe(false);
    expect(screen.getByTestId('settings-notifications')).not.toBeChecked();
    await tap('settings-lock');
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent(
      "App lock protects your vault and can't be turned off.",
    );
  });

  it('opens the device enrolment', async () => {
    setUp();
    await tap('settings-enrol');
    // The settings page is itself "First" here, so the enrolment page lands directly above it.
    expect(stackNames()).toEqual(['First', 'EnrolDeviceScreen']);
  });

  it('signs out without asking and leaves nothing above the first route', async () => {
    const { store } = setUp();
    await openOverFirst();
    await tap('settings-sign-out');
    expect(store.get(sessionProvider)).toBe(false);
    expect(stackNames()).toEqual(['First']);
  });

  // Runs once for the dialog's secondary button and once for a tap outside it; both must count as
  // a refusal.
  it.each(['delete-account-dialog-secondary', 'overlay-barrier'])(
    'sends nothing when the deletion is not confirmed (%s)',
    async (how) => {
      const { store, deletes } = setUp();
      await tap('settings-delete-account');
      expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
      await tap(how);
      expect(deletes()).toHaveLength(0);
      expect(store.get(sessionProvider)).toBe(true);
    },
  );

  it('deletes the account, signs out and tells so over the first route', async () => {
    const { store, http, deletes } = setUp();
    // A 204 with an empty body: success must not depend on there being JSON to read.
    http.on('DELETE', '/v1/account', textReply(204, ''));
    await openOverFirst();
    await tap('settings-delete-account');
    await tap('delete-account-dialog-primary');
    // The tap starts the request; this lets the reply and the sign-out that follows it finish
    // before anything is checked.
    await settle();
    expect(deletes()).toHaveLength(1);
    expect(deletes()[0]!.body).toBeUndefined();
    expect(store.get(sessionProvider)).toBe(false);
    expect(stackNames()).toEqual(['First']);
    // The message has to outlive the settings page, which is already off the stack by now.
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent('Your account has been deleted.');
  });

  // Three kinds of failure, each with the text it should show: a reply carrying an error message
  // shows that message, a 500 with an empty body falls back to the exception's text with status
  // and path, and a request that got no reply shows the transport error's own text.
  it.each<[string, FakeAnswer, string]>([
    [
      'the server message',
      jsonReply(409, {
        errors: [{ code: 'CLAIM_OPEN', message: 'A claim is open on your vault.' }],
      }),
      'A claim is open on your vault.',
    ],
    ['the text form', textReply(500, ''), 'ApiException(500) for /v1/account'],
    ['a transport failure', new TransportError('offline'), 'TransportError: offline'],
  ])('keeps the user signed in on a failed deletion and shows %s', async (_name, answer, text) => {
    const { store, http } = setUp();
    http.on('DELETE', '/v1/account', answer);
    await tap('settings-delete-account');
    await tap('delete-account-dialog-primary');
    await settle();
    expect(screen.getByTestId('app-snack-bar')).toHaveTextContent(text);
    // The counterpart of the successful deletion: after a failure the session has to survive and
    // the page stay open, so the user can try again.
    expect(store.get(sessionProvider)).toBe(true);
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });
});
