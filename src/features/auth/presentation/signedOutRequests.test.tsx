/*
 * Checks that the profile page stops asking the server once a refused refresh has signed the user
 * out. Both tests start from the same expired session and count profile loads as well as looking
 * at the screen. The first runs the page on a navigator with the sign-out watcher; the second
 * renders it alone, so it stays mounted after the sign-out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { ProfileApi } from '@/features/settings/data/profileApi';
import { ProfileScreen } from '@/features/settings/presentation/ProfileScreen';
import { FakeHttpTransport, jsonReply } from '@/platform/http/fake';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { watchSignOut } from './SessionStackGuard';

// Takes the spy off the ProfileApi prototype again, so each test counts from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets ten rounds of timers pass inside act, so that chained replies and the renders they cause
 * are done before the checks.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/** A signed-in store whose access token the server refuses, as does the refresh. */
function expiredSession() {
  const store = createStore();
  const http = new FakeHttpTransport();
  http.on('GET', '/v1/me', jsonReply(401, { errors: [{ code: 'TOKEN_EXPIRED' }] }));
  http.on('POST', '/v1/auth/refresh', jsonReply(401, {}));
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('expired', 'refused');
  sessionNotifier(store);
  // Spying on the prototype counts loads from whichever ProfileApi instance the page uses, and the
  // real method still runs.
  const loads = jest.spyOn(ProfileApi.prototype, 'me');
  return { store, http, loads };
}

describe('the profile page after a refused refresh signs the user out', () => {
  it('leaves the stack and asks the server nothing more', async () => {
    const { store, http, loads } = expiredSession();
    render(<NavTestRoot store={store} first={() => null} screens={{ ProfileScreen }} />);
    // Starts before the push, so the watcher is in place when the sign-out comes.
    const stop = watchSignOut(store);
    await act(async () => AppNavigator.push('ProfileScreen'));
    await settle();
    stop();
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    expect(loads).toHaveBeenCalledTimes(1);
    // The exact list also rules out a repeat of the profile request after the refused refresh.
    expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /v1/me',
      'POST /v1/auth/refresh',
    ]);
  });

  it('loads nothing while it is still shown or when it is shown again', async () => {
    const { store, loads } = expiredSession();
    const view = render(
      <KitTestRoot store={store}>
        <ProfileScreen />
      </KitTestRoot>,
    );
    await settle();
    // Proves that the sign-out has really happened; otherwise the checks below could pass for the
    // wrong reason.
    expect(store.get(tokenStoreProvider).accessToken).toBeNull();
    // A leaving page that renders again, or a second copy during a transition.
    view.rerender(
      <KitTestRoot store={store}>
        <ProfileScreen key="again" />
      </KitTestRoot>,
    );
    // The new key made React mount a second page, so its own first load would have run by now; the
    // count must still be one.
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('profile-list')).toBeNull();
  });
});
