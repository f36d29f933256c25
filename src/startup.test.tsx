/*
 * Runs the start-up steps against fakes placed in a fresh store: push set-up and the file purge by
 * direct call, the secure flag and integrity check by rendering the app root. Each test arranges
 * its fakes before the step it checks, since the steps read them as they run. The splash page is
 * the sign that start-up got through.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AppNavigator } from '@/core/navigation/appNavigator';
import {
  keyValueStorageProvider,
  privateFilesProvider,
  pushServiceProvider,
  securityBridgeProvider,
} from '@/core/state/platformProviders';
import { AppRoot, purgeTemporaryFiles, setUpPush } from '@/main';
import { FakePrivateFiles } from '@/platform/fileSystem/fake';
import { FakePushService } from '@/platform/push/fake';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { FakeSecurityBridge } from '@/platform/security/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';

/**
 * The fakes are handed back with the store so that a test can make them fail or read what they
 * recorded.
 */
function testStore() {
  const store = createStore();
  const bridge = new FakeSecurityBridge();
  const push = new FakePushService();
  const storage = new FakeKeyValueStorage();
  store.set(securityBridgeProvider, bridge);
  store.set(pushServiceProvider, push);
  store.set(keyValueStorageProvider, storage);
  return { store, bridge, push, storage };
}

/**
 * The returned array keeps filling as lines are logged, so this must be called before the step
 * whose log is checked.
 */
function recordLog(): string[] {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return lines;
}

describe('start-up', () => {
  it('logs a failed push set-up once and still shows the first page', async () => {
    const log = recordLog();
    const { store, push } = testStore();
    push.initializeError = new Error('no push configuration');
    // A rejection here would fail the test, so the await also shows that the error is swallowed.
    await setUpPush(store);
    render(<AppRoot store={store} />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    // Filtered by prefix because rendering may log other lines; the one-element list proves the
    // failure was logged once.
    expect(log.filter((l) => l.startsWith('Firebase init ignored: '))).toEqual([
      'Firebase init ignored: no push configuration',
    ]);
  });

  it('empties the private folder, and a purge that fails only logs', async () => {
    const log = recordLog();
    const { store } = testStore();
    const files = new FakePrivateFiles();
    store.set(privateFilesProvider, files);
    // Gives the purge something to remove; otherwise the empty list would prove nothing.
    await files.write('preview.pdf', new Uint8Array([1]));
    await purgeTemporaryFiles(store);
    expect(files.names).toEqual([]);
    files.purge = () => Promise.reject(new Error('disk gone'));
    await purgeTemporaryFiles(store);
    // Comparing the whole log also shows that the first, successful purge logged nothing.
    expect(log).toEqual(['Temporary files purge failed: disk gone']);
  });

  it('sets the secure flag from the build before showing anything', async () => {
    const { store, bridge } = testStore();
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before it is used below. Until
    // it is called, the secure flag call stays pending.
    bridge.secureFlagGate = new Promise((resolve) => (release = resolve));
    render(<AppRoot store={store} />);
    expect(screen.getByTestId('security-gate-pending')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The test build talks to the default (production) address.
    expect(bridge.secureFlagCalls).toEqual([true]);
    // Wrapped in act so that the state changes set off by the release are applied before the next
    // check.
    await act(async () => release());
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });

  it('goes on when the security bridge is missing', async () => {
    const log = recordLog();
    const { store, bridge } = testStore();
    // Both bridge calls fail, so neither the flag nor the integrity report may block the splash
    // page.
    bridge.failing.add('setSecureFlag');
    bridge.failing.add('integrityReport');
    render(<AppRoot store={store} />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(log).toContain('DeviceIntegrity.setSecureFlag unavailable: no native handler');
  });

  it('keeps a repackaged (debuggable) production build out of the app', async () => {
    const { store, bridge } = testStore();
    // Rooted stays false so that the debuggable flag alone accounts for the refusal.
    bridge.report = { debuggable: true, rooted: false };
    render(<AppRoot store={store} />);
    expect(await screen.findByTestId('integrity-failed')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('lets a rooted phone in', async () => {
    const { store, bridge } = testStore();
    // The reverse of the previous report: rooted alone does not stop the app.
    bridge.report = { debuggable: false, rooted: true };
    render(<AppRoot store={store} />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });

  it('opens an empty page for a route it does not know', async () => {
    const { store } = testStore();
    render(<AppRoot store={store} />);
    // Waits for the first page, so that the push happens once start-up has finished.
    await screen.findByTestId('splash');
    // The cast drops the check on route names, letting an undeclared one compile.
    const pushAnyName = AppNavigator.push as (name: string) => void;
    await act(async () => pushAnyName('NoSuchPage'));
    await waitFor(() => expect(screen.getByTestId('unknown-route')).toBeTruthy());
  });
});
