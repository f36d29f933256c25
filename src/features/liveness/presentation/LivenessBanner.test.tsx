/*
 * Renders the banner inside a test navigator, with only the HTTP transport faked, so the
 * controller's loading and parsing take part in each result. The tests go through one helper that
 * signs in, scripts the status reply and mounts the banner. They then check when it shows, in
 * which colour, and where a press leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { appNavigatorKey } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { livenessControllerProvider } from '@/features/liveness/application/livenessController';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { deferred, FakeHttpTransport, jsonReply, type FakeReply } from '@/platform/http/fake';
import { AppTheme } from '@/shared/theme/appTheme';

import { LivenessBanner } from './LivenessBanner';

/**
 * The setImmediate callback runs after the promise callbacks already queued, so a scripted reply
 * has travelled through the controller by then; act applies the resulting redraws.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Transport and tokens go into the store before the render, because mounting the banner starts the
 * load. The reply may be a promise, which lets a test hold the load open.
 */
async function show(reply: FakeReply | Promise<FakeReply>) {
  const store = createStore();
  const http = new FakeHttpTransport();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('acc-1', 'ref-1');
  http.once('GET', '/v1/liveness', () => reply);
  render(<NavTestRoot store={store} first={LivenessBanner} />);
  await settle();
  return { store, http };
}

const status = (data: object) => jsonReply(200, { data });

describe('LivenessBanner', () => {
  // The first case pairs a due state with enabled false, proving that the switch wins over the
  // state.
  it.each([
    ['off though due', { enabled: false, state: 2 }],
    ['on and active', { enabled: true, state: 1 }],
    ['on and paused', { enabled: true, state: 6 }],
    ['on without a state', { enabled: true }],
  ])('takes no space when the check-in is %s', async (_, data) => {
    await show(status(data));
    expect(screen.queryByTestId('liveness-banner')).toBeNull();
  });

  // State 2 must give the banner's own amber, state 3 the theme's error colour.
  it.each([
    ['a due', 2, '#9a6712'],
    ['an escalating', 3, AppTheme.lightFor('en').colors.error],
  ])('reminds the owner of %s check-in in its colour', async (_, state, colour) => {
    await show(status({ enabled: true, state }));
    expect(screen.getByTestId('liveness-banner')).toBeTruthy();
    expect(screen.getByText('Time for your check-in')).toHaveStyle({ color: colour });
  });

  it('shows nothing while the first load runs or after it failed', async () => {
    // Held back so that the first check runs while the request is still pending; the 500 then
    // turns the same load into a failure.
    const held = deferred<FakeReply>();
    await show(held.promise);
    expect(screen.queryByTestId('liveness-banner')).toBeNull();
    held.resolve(jsonReply(500, {}));
    await settle();
    expect(screen.queryByTestId('liveness-banner')).toBeNull();
  });

  it('opens the confirmation without a token and leaves once the server says all is well', async () => {
    const { store, http } = await show(status({ enabled: true, state: 3 }));
    await act(async () => fireEvent.press(screen.getByTestId('liveness-banner')));
    expect(appNavigatorKey.getCurrentRoute()).toMatchObject({ name: 'LivenessConfirmScreen' });
    // Absent params make the confirmation page take its signed-in path, without device
    // authentication.
    expect(appNavigatorKey.getCurrentRoute()?.params).toBeUndefined();

    http.on('POST', '/v1/liveness/confirm', status({ enabled: true, state: 1 }));
    // Confirms through the controller and not through the opened page: the banner must follow the
    // shared state, whoever changed it.
    await act(() => livenessControllerProvider.notifierOf(store).confirm());
    expect(screen.queryByTestId('liveness-banner')).toBeNull();
  });
});
