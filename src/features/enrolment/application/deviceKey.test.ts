/*
 * Exercises reading the device's signing key through a fake native channel: what text comes back,
 * how often the channel is called, and which error each bad answer ends in. The key is cached per
 * store and each test builds its own store and channel, so neither the key nor the call count
 * carries over.
 */
import { createStore } from 'jotai';

import { secureChipChannelProvider } from '@/core/state/platformProviders';
import { FakeSecureChipChannel } from '@/platform/secureChip/fake';
import { Base64FormatError } from '@/shared/utils/base64';

import { DeviceKeyError, readDeviceSigningKey, secureChipProvider } from './deviceKey';

function setUp() {
  const store = createStore();
  const channel = new FakeSecureChipChannel();
  store.set(secureChipChannelProvider, channel);
  return { store, channel };
}

describe('device signing key', () => {
  it('hands out the standard padded text and asks the native side once per run', async () => {
    const { store, channel } = setUp();
    channel.nextAnswer = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE';
    await expect(readDeviceSigningKey(store)).resolves.toBe('MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE');
    await expect(readDeviceSigningKey(store)).resolves.toBe('MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE');
    expect(channel.calls).toBe(1);
  });

  it('shares one native call between overlapping reads', async () => {
    const { store, channel } = setUp();
    await Promise.all([readDeviceSigningKey(store), readDeviceSigningKey(store)]);
    expect(channel.calls).toBe(1);
  });

  it.each<[string, string | null | Error, new (...a: never[]) => Error]>([
    ['no answer', null, DeviceKeyError],
    ['an empty key', '', DeviceKeyError],
    ['text that is not base64', 'not base64!', Base64FormatError],
    ['a platform error', new Error('KeyStoreException'), Error],
  ])('fails on %s and asks again on the next read', async (_name, answer, type) => {
    const { store, channel } = setUp();
    // Only the first read meets the queued answer. Its rejection clears the cached promise, so the
    // second read goes to the channel again, which makes two calls.
    channel.queued.push(answer);
    await expect(readDeviceSigningKey(store)).rejects.toBeInstanceOf(type);
    channel.nextAnswer = 'AAEC';
    await expect(readDeviceSigningKey(store)).resolves.toBe('AAEC');
    expect(channel.calls).toBe(2);
  });

  it('gives the bytes of the text, and no bytes for no answer', async () => {
    const { store, channel } = setUp();
    const chip = store.get(secureChipProvider);
    channel.queued.push('AAEC', null);
    // 'AAEC' stands for the six-bit values 0, 0, 4 and 2, which together are the 24 bits of the
    // bytes 0, 1, 2.
    await expect(chip.ensureDeviceKey()).resolves.toEqual(Uint8Array.from([0, 1, 2]));
    // A null answer becomes empty text and so zero bytes here; turning an empty key into an error
    // is left to `deviceSigningKeyProvider`.
    await expect(chip.ensureDeviceKey()).resolves.toEqual(new Uint8Array(0));
  });
});
