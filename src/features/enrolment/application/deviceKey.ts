import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import type { AppStore } from '@/core/state/appStore';
import { secureChipChannelProvider } from '@/core/state/platformProviders';
import type { SecureChipChannel } from '@/platform/secureChip/types';
import { base64Decode, base64Encode } from '@/shared/utils/base64';

/** The hardware-backed device key. */
export interface SecureChip {
  /** The public part's bytes, the key made first when the device has none. */
  ensureDeviceKey(): Promise<Uint8Array>;
}

/** Over the "velmora/secure_chip" channel; the native side's failures pass through. */
export class MethodChannelSecureChip implements SecureChip {
  constructor(private readonly channel: SecureChipChannel) {}

  async ensureDeviceKey(): Promise<Uint8Array> {
    const text = (await this.channel.ensureDeviceKey()) ?? '';
    // Strict: a text that is not standard padded base64 is a format error.
    return base64Decode(text);
  }
}

export class DeviceKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceKeyError';
  }

  override toString(): string {
    return `DeviceKeyError: ${this.message}`;
  }
}

export const secureChipProvider = atom<SecureChip>(
  (get) => new MethodChannelSecureChip(get(secureChipChannelProvider)),
);

// Per store: the key once it has been read. A failed read is forgotten, so the
// next attempt asks the native side again instead of repeating the failure.
const keyCacheProvider = atom(() => ({ key: null as Promise<string> | null }));

/**
 * The device key's public part as standard padded base64, asked of the native
 * side once per run. An absent or empty key is a failure. Read it through
 * `readDeviceSigningKey`, which refreshes this atom first: a success comes
 * back from memory, a failure is tried again.
 */
export const deviceSigningKeyProvider = atomWithRefresh(async (get): Promise<string> => {
  const cache = get(keyCacheProvider);
  if (cache.key) return cache.key;
  const chip = get(secureChipProvider);
  const key = chip.ensureDeviceKey().then((bytes) => {
    if (bytes.length === 0) throw new DeviceKeyError('device key missing');
    return base64Encode(bytes);
  });
  cache.key = key;
  key.catch(() => {
    if (cache.key === key) cache.key = null;
  });
  return key;
});

export function readDeviceSigningKey(store: AppStore): Promise<string> {
  store.set(deviceSigningKeyProvider);
  return store.get(deviceSigningKeyProvider);
}
