/*
 * Checks the choice of the first page at two levels. The first group calls routeFromSplash
 * directly with fake or hand-made stores and looks at the target, the storage reads and the log
 * lines. The second renders SplashScreen inside EntryTestRoot, steps fake timers through the wait,
 * and then looks at the visible page, the stack's names and the session state. In both groups the
 * fake storage's log shows what was read, which a target alone cannot tell.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SecureStore, SecureStoreKeys } from '@/core/security/secureStore';
import { sessionNotifier, sessionProvider } from '@/features/auth/application/sessionNotifier';
import { FakeSecureRandom } from '@/platform/random/fake';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';

import { routeFromSplash, SPLASH_WAIT_MS, type SplashTarget } from './splashRouting';
import { EntryTestRoot, entryStore, stackNames } from './testing/EntryTestRoot';

// Jest hoists this call above the imports, so the factory fetches View itself through
// requireActual instead of using an imported binding.
jest.mock('@/features/home/presentation/HomeShell', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeShell: () => <View testID="home-shell" /> };
});

const K = SecureStoreKeys;

/**
 * Returns the live array: lines logged after this call appear in it, so a test calls this first
 * and compares at the end.
 */
function recordLog(): string[] {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return lines;
}

describe('routeFromSplash', () => {
  // Test name, stored values, expected target, and which side steps should have happened on the
  // way.
  type Row = [
    string,
    Record<string, string>,
    SplashTarget,
    { restored: boolean; lockRead: boolean },
  ];
  // Only the exact value "1" counts as a lock that is on, so "true" leads to the set-up page.
  // Without a token the flag is not even read, as the second row shows with a stored flag and
  // lockRead false. A session is restored here only when a token exists without the lock; a locked
  // one goes to the lock screen unrestored.
  it.each<Row>([
    ['nothing stored', {}, 'AuthGate', { restored: false, lockRead: false }],
    [
      'a lock flag without a token',
      { [K.lockEnabled]: '1' },
      'AuthGate',
      { restored: false, lockRead: false },
    ],
    [
      'a token with the lock on',
      { [K.accessToken]: 'acc', [K.lockEnabled]: '1' },
      'LockScreen',
      { restored: false, lockRead: true },
    ],
    [
      'a token without the lock',
      { [K.accessToken]: 'acc' },
      'SetupLockScreen',
      { restored: true, lockRead: true },
    ],
    [
      'a token with a flag other than "1"',
      { [K.accessToken]: 'acc', [K.lockEnabled]: 'true' },
      'SetupLockScreen',
      { restored: true, lockRead: true },
    ],
  ])('%s', async (_name, stored, expected, { restored, lockRead }) => {
    const storage = new FakeKeyValueStorage(stored);
    const restore = jest.fn(async () => true);
    const replaceWith = jest.fn();
    await routeFromSplash({
      secure: new SecureStore(storage, new FakeSecureRandom()),
      restore,
      stillShown: () => true,
      replaceWith,
    });
    // Comparing the whole call list proves both the target and that navigation happened exactly
    // once.
    expect(replaceWith.mock.calls).toEqual([[expected]]);
    expect(restore).toHaveBeenCalledTimes(restored ? 1 : 0);
    // Looks for the read itself, so it tells whether the flag was asked for, whatever it held.
    expect(storage.log.includes(`get ${K.lockEnabled}`)).toBe(lockRead);
  });

  it('reads a failing storage as no session, without a log line', async () => {
    const log = recordLog();
    // A token is stored on purpose: the auth gate below then results from the failing read and not
    // from an empty storage.
    const storage = new FakeKeyValueStorage({ [K.accessToken]: 'acc' });
    storage.failOn('get');
    const replaceWith = jest.fn();
    await routeFromSplash({
      secure: new SecureStore(storage, new FakeSecureRandom()),
      restore: async () => true,
      stillShown: () => true,
      replaceWith,
    });
    expect(replaceWith.mock.calls).toEqual([['AuthGate']]);
    expect(log).toEqual([]);
  });

  // lockEnabled is optional because the first row fails before the lock matters; the test supplies
  // a default for it.
  type Secure = { hasSession(): Promise<boolean>; lockEnabled?(): Promise<boolean> };
  it.each<[string, Secure, string]>([
    [
      'the store itself fails',
      { hasSession: () => Promise.reject(new Error('store broke')) },
      'store broke',
    ],
    [
      'the restore fails',
      { hasSession: async () => true, lockEnabled: async () => false },
      'restore broke',
    ],
  ])('logs and goes to the auth gate when %s', async (_name, secure, message) => {
    const log = recordLog();
    const replaceWith = jest.fn();
    await routeFromSplash({
      secure: { lockEnabled: async () => false, ...secure },
      // Rejects in both rows, yet the first row expects "store broke". This shows that a failing
      // store ends the routing before the restore is reached.
      restore: () => Promise.reject(new Error('restore broke')),
      stillShown: () => true,
      replaceWith,
    });
    expect(replaceWith.mock.calls).toEqual([['AuthGate']]);
    expect(log).toEqual([`SplashScreen route error: ${message}`]);
  });

  it('does not navigate once the page has gone during the reads', async () => {
    let shown = true;
    const replaceWith = jest.fn();
    await routeFromSplash({
      secure: {
        hasSession: async () => {
          // The page goes while the first read is still running, so a check made only before the
          // reads would miss it.
          shown = false;
          return true;
        },
        lockEnabled: async () => true,
      },
      restore: async () => true,
      // Reads the variable at each call, so the change made inside hasSession is seen.
      stillShown: () => shown,
      replaceWith,
    });
    expect(replaceWith).not.toHaveBeenCalled();
  });
});

describe('SplashScreen', () => {
  // Fake timers let the tests step through the splash wait without spending real time; real ones
  // return after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the clock first and then flushes promises, because advancing fake timers does not by
  // itself carry a chain of awaits to its end.
  async function wait(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    // Let the store's reads settle.
    await act(async () => {
      // Each turn lets queued promise callbacks run, and ten turns leave room for several awaits
      // in a row.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }

  it('shows the name for 1100 ms, then the welcome screen of a fresh install', async () => {
    const env = entryStore();
    render(<EntryTestRoot store={env.store} first="SplashScreen" />);
    // Stops one millisecond short, where the splash must still be the only page. The later wait of
    // 1 completes the time, so leaving too early or too late both fail.
    await wait(SPLASH_WAIT_MS - 1);
    expect(screen.getByTestId('splash-title')).toHaveTextContent('Velmora');
    expect(stackNames()).toEqual(['SplashScreen']);
    await wait(1);
    expect(await screen.findByTestId('welcome')).toBeTruthy();
    expect(stackNames()).toEqual(['AuthGate']);
  });

  it('leaves a locked session signed out on the lock screen', async () => {
    const env = entryStore({ [K.accessToken]: 'acc', [K.lockEnabled]: '1' });
    env.deviceAuth.nextAnswer = false;
    render(<EntryTestRoot store={env.store} first="SplashScreen" />);
    await wait(SPLASH_WAIT_MS);
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    expect(stackNames()).toEqual(['LockScreen']);
    // The token is in storage, but the session must not count as signed in before the lock is
    // passed.
    expect(env.store.get(sessionProvider)).toBe(false);
  });

  it('restores a session without the lock before the lock set-up', async () => {
    const env = entryStore({ [K.accessToken]: 'acc' });
    // The set-up page opens its prompt by itself. A refusal keeps it from enabling the lock and
    // moving on to the auth gate before the checks below.
    env.deviceAuth.nextAnswer = false;
    render(<EntryTestRoot store={env.store} first="SplashScreen" />);
    await wait(SPLASH_WAIT_MS);
    expect(await screen.findByTestId('setup-lock')).toBeTruthy();
    expect(stackNames()).toEqual(['SetupLockScreen']);
    expect(env.store.get(sessionProvider)).toBe(true);
    // Ends the restored session inside act, so that state updates it causes in the rendered tree
    // are processed.
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('routes nowhere when it is gone before the wait ends', async () => {
    const env = entryStore();
    const view = render(<EntryTestRoot store={env.store} first="SplashScreen" />);
    await wait(500);
    view.unmount();
    // With the 500 ms already spent, this goes well past the moment the timer was due.
    await wait(SPLASH_WAIT_MS);
    // Routing starts with a storage read, so an empty log shows that it never began.
    expect(env.storage.log).toEqual([]);
  });
});
