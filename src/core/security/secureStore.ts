import { atom } from 'jotai';

import { keyValueStorageProvider, secureRandomProvider } from '@/core/state/platformProviders';
import type { SecureRandom } from '@/platform/random/types';
import type { KeyValueStorage } from '@/platform/secureStorage/types';
import { base64Decode, base64Encode } from '@/shared/utils/base64';

export const SecureStoreKeys = {
  accessToken: 'vl_access_token',
  refreshToken: 'vl_refresh_token',
  lockEnabled: 'vl_lock_enabled',
  vaultMasterKey: 'vl_vault_master_key',
  themeMode: 'vl_theme_mode',
  locale: 'vl_locale',
  notifications: 'vl_notifications',
} as const;

const VMK_LENGTH = 32;

const ABSENT = Symbol('absent');
type ReadResult = string | null | typeof ABSENT;

/**
 * The app's only persistent state. Nothing here throws: a failed read is an
 * absent value and a failed write is skipped. Every operation runs after the
 * previous one has settled, so a read never sees half of another's writes.
 */
export class SecureStore {
  private tail: Promise<unknown> = Promise.resolve();
  private vmkInFlight: Promise<Uint8Array | null> | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly random: SecureRandom,
  ) {}

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Null when the store holds nothing; ABSENT when the store failed. */
  private async rawRead(key: string): Promise<ReadResult> {
    try {
      return await this.storage.getItem(key);
    } catch {
      return ABSENT;
    }
  }

  private async read(key: string): Promise<string | null> {
    const value = await this.rawRead(key);
    return value === ABSENT ? null : value;
  }

  /** Runs the steps in order and stops quietly at the first that fails. */
  private async steps(ops: Array<() => Promise<void>>): Promise<void> {
    try {
      for (const op of ops) await op();
    } catch {
      // The stored values stay as they were from here on.
    }
  }

  private readKey(key: string): Promise<string | null> {
    return this.serial(() => this.read(key));
  }

  private writeKey(key: string, value: string): Promise<void> {
    return this.serial(() => this.steps([() => this.storage.setItem(key, value)]));
  }

  accessToken(): Promise<string | null> {
    return this.readKey(SecureStoreKeys.accessToken);
  }

  refreshToken(): Promise<string | null> {
    return this.readKey(SecureStoreKeys.refreshToken);
  }

  saveTokens(accessToken: string | null | undefined, refreshToken: string | null | undefined) {
    return this.serial(() => {
      const ops: Array<() => Promise<void>> = [];
      if (accessToken != null) {
        ops.push(() => this.storage.setItem(SecureStoreKeys.accessToken, accessToken));
      }
      if (refreshToken != null) {
        ops.push(() => this.storage.setItem(SecureStoreKeys.refreshToken, refreshToken));
      }
      return this.steps(ops);
    });
  }

  /** Forgets the sign-in; the vault master key and the preferences stay. */
  clear(): Promise<void> {
    return this.serial(() =>
      this.steps([
        () => this.storage.deleteItem(SecureStoreKeys.accessToken),
        () => this.storage.deleteItem(SecureStoreKeys.refreshToken),
        () => this.storage.deleteItem(SecureStoreKeys.lockEnabled),
      ]),
    );
  }

  async hasSession(): Promise<boolean> {
    const token = await this.accessToken();
    return token != null && token !== '';
  }

  async lockEnabled(): Promise<boolean> {
    return (await this.readKey(SecureStoreKeys.lockEnabled)) === '1';
  }

  setLockEnabled(): Promise<void> {
    return this.writeKey(SecureStoreKeys.lockEnabled, '1');
  }

  /**
   * The vault master key, made on first use. Overlapping callers share one
   * run, and a key that could not be read is never replaced: every record
   * ever written depends on it.
   */
  getOrCreateVmk(): Promise<Uint8Array | null> {
    this.vmkInFlight ??= this.serial(() => this.loadOrMakeVmk()).finally(() => {
      this.vmkInFlight = null;
    });
    return this.vmkInFlight;
  }

  private async loadOrMakeVmk(): Promise<Uint8Array | null> {
    const stored = await this.rawRead(SecureStoreKeys.vaultMasterKey);
    if (stored === ABSENT) return null;
    try {
      if (stored != null && stored !== '') {
        const decoded = base64Decode(stored);
        if (decoded.length === VMK_LENGTH) return decoded;
      }
      const key = this.random.bytes(VMK_LENGTH);
      if (key.length !== VMK_LENGTH) return null;
      await this.storage.setItem(SecureStoreKeys.vaultMasterKey, base64Encode(key));
      return key;
    } catch {
      return null;
    }
  }

  themeMode(): Promise<string | null> {
    return this.readKey(SecureStoreKeys.themeMode);
  }

  setThemeMode(mode: string): Promise<void> {
    return this.writeKey(SecureStoreKeys.themeMode, mode);
  }

  locale(): Promise<string | null> {
    return this.readKey(SecureStoreKeys.locale);
  }

  setLocale(code: string | null | undefined): Promise<void> {
    if (code == null) {
      return this.serial(() => this.steps([() => this.storage.deleteItem(SecureStoreKeys.locale)]));
    }
    return this.writeKey(SecureStoreKeys.locale, code);
  }

  async notificationsEnabled(): Promise<boolean> {
    return (await this.readKey(SecureStoreKeys.notifications)) !== '0';
  }

  setNotifications(on: boolean): Promise<void> {
    return this.writeKey(SecureStoreKeys.notifications, on ? '1' : '0');
  }
}

export const secureStoreProvider = atom(
  (get) => new SecureStore(get(keyValueStorageProvider), get(secureRandomProvider)),
);
