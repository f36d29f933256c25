/*
 * Renders the lock page and the lock set-up inside the navigation stack and checks where each
 * outcome leaves the user. The entry store supplies fakes for device authentication, storage and
 * HTTP, which a test configures before rendering because both pages prompt by themselves. Deferred
 * promises hold a prompt or a reply open so that the state in between can be inspected. The checks
 * then compare the page stack, the session providers, the stored keys and the requests sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { TransportError } from '@/core/network/networkErrors';
import { SecureStoreKeys } from '@/core/security/secureStore';
import {
  lockPassedProvider,
  sessionNotifier,
  sessionProvider,
} from '@/features/auth/application/sessionNotifier';
import { deferred, jsonReply, textReply } from '@/platform/http/fake';

import { EntryTestRoot, entryStore, stackNames, type EntryEnv } from './testing/EntryTestRoot';

// An empty view stands for the home, so these tests check that it was reached and not what it
// draws. Jest lifts this call above the imports, which is why the factory fetches View itself.
jest.mock('@/features/home/presentation/HomeShell', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeShell: () => <View testID="home-shell" /> };
});

const K = SecureStoreKeys;
/**
 * A signed-in user with the lock switched on; the set-up tests expect the same '1' to be written
 * once a lock is enabled.
 */
const stored = { [K.accessToken]: 'acc-1', [K.refreshToken]: 'ref-1', [K.lockEnabled]: '1' };

/**
 * Each zero timeout lets the promises queued so far run, and ten rounds carry a chain of awaits to
 * its end inside act. It needs real timers: with faked ones the timeouts would not fire by
 * themselves.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Lets the page's first frame run. */
async function firstFrame() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
  // Work begun in the frame callback, such as the prompt, still has promises to run.
  await settle();
}

function pressBack() {
  // React Native reports Android's back button through this event, so the app's own back handling
  // answers it.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('LockScreen', () => {
  // Pairs the decoded body with the authorization header, so one comparison covers both what was
  // sent and for whom.
  function heartbeatBodies(env: EntryEnv) {
    return env.transport
      .requestsTo('/v1/liveness/heartbeat')
      .map((r) => [new TextDecoder().decode(r.body), r.headers.authorization]);
  }

  it('prompts by itself after its first frame, then restores, sends the heartbeat and opens the home', async () => {
    const env = entryStore(stored);
    env.transport.on('POST', '/v1/liveness/heartbeat', textReply(204, ''));
    const gate = deferred<boolean>();
    env.deviceAuth.queued.push(true);
    // The fake's own method is kept, bound to its object, and called once the gate opens. That way
    // the prompt is still recorded and takes the queued answer, but only when the test lets it.
    const authenticate = env.deviceAuth.authenticate.bind(env.deviceAuth);
    env.deviceAuth.authenticate = async (options) => {
      await gate.promise;
      return authenticate(options);
    };
    render(<EntryTestRoot store={env.store} first="LockScreen" />);
    expect(screen.getByTestId('lock-spinner')).toBeTruthy();
    await firstFrame();
    expect(screen.getByTestId('lock-spinner')).toBeTruthy();
    gate.resolve(true);
    await settle();
    expect(env.deviceAuth.prompts.map((p) => p.reason)).toEqual(['Unlock Velmora']);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    // The lock page has left the stack, so going back cannot lead to it.
    expect(stackNames()).toEqual(['AuthGate']);
    expect(env.store.get(sessionProvider)).toBe(true);
    expect(env.store.get(lockPassedProvider)).toBe(true);
    // The bearer token is the stored one, which shows that the session was restored before the
    // heartbeat went out.
    expect(heartbeatBodies(env)).toEqual([['{"source":"app-signin"}', 'Bearer acc-1']]);
    await act(() => sessionNotifier(env.store).signOut());
  });

  it.each([
    ['a refusal', jsonReply(500, { errors: [{ code: 'DOWN', message: 'down' }] })],
    ['no connection', new TransportError('connection failed')],
  ])('does not wait for the heartbeat, nor mind %s', async (_name, answer) => {
    const env = entryStore(stored);
    // The test holds the reply, so the heartbeat is still under way when the home is first looked
    // for.
    const reply = deferred<typeof answer>();
    env.transport.on('POST', '/v1/liveness/heartbeat', () => reply.promise);
    render(<EntryTestRoot store={env.store} first="LockScreen" />);
    await firstFrame();
    // The home is there while the heartbeat still waits for the server.
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    reply.resolve(answer);
    await settle();
    // The late answer, an error in both cases, must not take the home away.
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('offers the unlock again after a failed prompt, and a different account', async () => {
    const env = entryStore(stored);
    env.deviceAuth.nextAnswer = false;
    render(<EntryTestRoot store={env.store} first="LockScreen" />);
    await firstFrame();
    expect(screen.getByTestId('lock-message')).toHaveTextContent(
      "We couldn't confirm it's you. Please try again.",
    );
    // One element shows both the hint and the failure, so the colour is checked along with the
    // words.
    expect(screen.getByTestId('lock-message')).toHaveStyle({ color: '#a32d2d' });
    // A prompt left hanging shows the page in mid-attempt: the spinner is back and the failure
    // text has given way to the hint.
    const again = deferred<boolean>();
    env.deviceAuth.authenticate = () => again.promise;
    fireEvent.press(screen.getByTestId('lock-unlock'));
    expect(screen.getByTestId('lock-spinner')).toBeTruthy();
    expect(screen.getByTestId('lock-message')).toHaveTextContent(
      'Use your fingerprint, face or screen lock to open your vault.',
    );
    again.resolve(false);
    await settle();
    fireEvent.press(screen.getByTestId('lock-use-other'));
    expect(await screen.findByTestId('welcome')).toBeTruthy();
    expect(stackNames()).toEqual(['AuthGate']);
    expect(env.storage.values.has(K.accessToken)).toBe(false);
    expect(env.storage.values.has(K.lockEnabled)).toBe(false);
    // The prompt was never passed, so no sign of life may have been sent.
    expect(env.transport.requestsTo('/v1/liveness/heartbeat')).toEqual([]);
  });

  // StrictMode runs effects, their cleanup and the effects again on mount, so a prompt tied to
  // each mount would appear twice.
  it('prompts once under the development double mount', async () => {
    const env = entryStore(stored);
    env.deviceAuth.nextAnswer = false;
    render(
      <StrictMode>
        <EntryTestRoot store={env.store} first="LockScreen" />
      </StrictMode>,
    );
    await firstFrame();
    // A second frame gives a late duplicate the chance to show up before counting.
    await firstFrame();
    expect(env.deviceAuth.prompts).toHaveLength(1);
  });

  it('keeps the user on the page with the system back action', async () => {
    const env = entryStore(stored);
    env.deviceAuth.nextAnswer = false;
    // The gate lies underneath, so that a back action would have a page to return to if the lock
    // page let it through.
    render(<EntryTestRoot store={env.store} first="AuthGate" />);
    await act(async () => AppNavigator.push('LockScreen'));
    await firstFrame();
    pressBack();
    await settle();
    expect(stackNames()).toEqual(['AuthGate', 'LockScreen']);
  });
});

describe('SetupLockScreen', () => {
  /** A signed-in user fresh from a sign-in, on the lock set-up. */
  async function signedInSetUp(configure?: (env: EntryEnv) => void) {
    // A token without the lock flag: signed in, with no lock set up yet.
    const env = entryStore({ [K.accessToken]: 'acc-1' });
    // This has to come before rendering, since the set-up page prompts without being asked.
    configure?.(env);
    await sessionNotifier(env.store).restore();
    // Signed in but not past the lock: the gate hands over to the lock set-up by itself.
    render(<EntryTestRoot store={env.store} first="AuthGate" />);
    await settle();
    expect(stackNames()).toEqual(['AuthGate', 'SetupLockScreen']);
    expect(screen.queryByTestId('home-shell')).toBeNull();
    return env;
  }

  it('prompts by itself once; after a cancel only the button prompts, once however fast it is tapped', async () => {
    const env = await signedInSetUp((e) => (e.deviceAuth.nextAnswer = false));
    await firstFrame();
    expect(env.deviceAuth.prompts).toHaveLength(1);
    // Another frame after the cancel shows that the page does not prompt again by itself.
    await firstFrame();
    expect(env.deviceAuth.prompts).toHaveLength(1);
    const answer = deferred<boolean>();
    // This replacement bypasses the fake's own recording, so it adds the prompt to the list
    // itself; otherwise the count below would stay at 1.
    env.deviceAuth.authenticate = (options) => {
      env.deviceAuth.prompts.push(options);
      return answer.promise;
    };
    fireEvent.press(screen.getByTestId('setup-enable'));
    expect(screen.queryByTestId('setup-enable')).toBeNull();
    expect(screen.getByTestId('setup-spinner')).toBeTruthy();
    // The sign-out stays available while the prompt runs.
    expect(screen.getByTestId('setup-sign-out')).toBeEnabled();
    answer.resolve(true);
    await settle();
    // One automatic prompt, cancelled, plus one from the button.
    expect(env.deviceAuth.prompts).toHaveLength(2);
    expect(env.storage.values.get(K.lockEnabled)).toBe('1');
    expect(stackNames()).toEqual(['AuthGate']);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('runs one prompt for two quick taps on the button', async () => {
    const env = await signedInSetUp((e) => (e.deviceAuth.nextAnswer = false));
    await firstFrame();
    const pending = deferred<boolean>();
    let prompts = 0;
    env.deviceAuth.authenticate = () => {
      prompts += 1;
      return pending.promise;
    };
    // Both taps land before the page redraws.
    act(() => {
      fireEvent.press(screen.getByTestId('setup-enable'));
      fireEvent.press(screen.getByTestId('setup-enable'));
    });
    // Neither press has redrawn the page yet, so hiding the button cannot stop the second one; the
    // first press has to block it at once.
    expect(prompts).toBe(1);
    pending.resolve(false);
    await settle();
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('explains a phone without a screen lock and prompts once one is set', async () => {
    const env = await signedInSetUp((e) => (e.deviceAuth.available = false));
    await firstFrame();
    expect(screen.getByTestId('setup-body')).toHaveTextContent(/has no screen lock/);
    expect(screen.queryByTestId('setup-feature-1')).toBeNull();
    expect(env.deviceAuth.prompts).toHaveLength(0);
    // As if the user had set a screen lock in the phone's settings and come back.
    env.deviceAuth.available = true;
    env.deviceAuth.nextAnswer = false;
    fireEvent.press(screen.getByTestId('setup-check-again'));
    // Checking again is enough to bring the prompt up; the enable button is not pressed.
    await firstFrame();
    expect(env.deviceAuth.prompts).toHaveLength(1);
    expect(screen.getByTestId('setup-feature-1')).toBeTruthy();
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('signs out onto the auth gate alone and ignores the system back action', async () => {
    const env = await signedInSetUp((e) => (e.deviceAuth.nextAnswer = false));
    await firstFrame();
    pressBack();
    await settle();
    expect(stackNames()).toEqual(['AuthGate', 'SetupLockScreen']);
    fireEvent.press(screen.getByTestId('setup-sign-out'));
    expect(await screen.findByTestId('welcome')).toBeTruthy();
    expect(stackNames()).toEqual(['AuthGate']);
    expect(env.store.get(sessionProvider)).toBe(false);
    expect(env.storage.values.has(K.accessToken)).toBe(false);
  });
});

describe('the stack at sign-out', () => {
  it('goes back to the auth gate alone whenever the session turns signed out', async () => {
    const env = entryStore({ [K.accessToken]: 'acc-1' });
    await sessionNotifier(env.store).restore();
    // Without this the gate would hand over to the lock set-up instead of showing the home.
    sessionNotifier(env.store).markLockPassed();
    render(<EntryTestRoot store={env.store} first="AuthGate" />);
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    await act(async () => AppNavigator.push('LoginScreen'));
    // Two pages above the gate, so removing just the top one at sign-out would not pass.
    await act(async () => AppNavigator.push('LoginScreen'));
    await settle();
    expect(stackNames()).toEqual(['AuthGate', 'LoginScreen', 'LoginScreen']);
    // A 401 that the refresh could not mend signs out through the same call.
    await act(() => sessionNotifier(env.store).signOut());
    await settle();
    expect(stackNames()).toEqual(['AuthGate']);
    expect(screen.getByTestId('welcome')).toBeTruthy();
  });
});
