/*
 * Runs AppLock on a fake device authentication, put into a fresh store for each case, so the lock
 * under test is the one appLockProvider builds. The cases pin the prompt options and the rule that
 * a refusal and a thrown error both come out as false.
 */
import { createStore } from 'jotai';

import { deviceAuthProvider } from '@/core/state/platformProviders';
import { FakeDeviceAuth } from '@/platform/deviceAuth/fake';

import { appLockProvider } from './appLock';

function setUp() {
  const store = createStore();
  const deviceAuth = new FakeDeviceAuth();
  // Must come before appLockProvider is read: the lock takes its DeviceAuth in the constructor and
  // would keep the real one.
  store.set(deviceAuthProvider, deviceAuth);
  return { lock: store.get(appLockProvider), deviceAuth, store };
}

describe('AppLock', () => {
  it('asks with the reason and fixed options that accept the device credential', async () => {
    const { lock, deviceAuth } = setUp();
    await expect(lock.authenticate('Unlock Velmora')).resolves.toBe(true);
    expect(deviceAuth.prompts).toEqual([
      {
        reason: 'Unlock Velmora',
        showErrorDialogs: true,
        sticky: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    ]);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['a pass', true, true],
    ['a cancel', false, false],
    ['a lock-out error', new Error('lockout'), false],
  ])('answers %s as %p', async (_name, answer, expected) => {
    const { lock, deviceAuth } = setUp();
    // The Error row stands for a platform call that throws; authenticate catches it and answers
    // false, as for a cancel.
    deviceAuth.queued.push(answer);
    await expect(lock.authenticate('r')).resolves.toBe(expected);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['a phone with a credential or biometrics', true, true],
    ['a phone with nothing set up', false, false],
    ['a failing support query', new Error('no hardware'), false],
  ])('canUse for %s', async (_name, available, expected) => {
    const { lock, deviceAuth } = setUp();
    deviceAuth.available = available;
    await expect(lock.canUse()).resolves.toBe(expected);
  });

  it('is one lock for the store', () => {
    const { store, lock } = setUp();
    expect(store.get(appLockProvider)).toBe(lock);
  });
});
