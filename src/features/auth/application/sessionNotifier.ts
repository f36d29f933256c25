import { atom, useStore } from 'jotai';

import { CryptoConfig, dropCryptoService } from '@/core/crypto/cryptoService';
import { isTransportFailure } from '@/core/network/networkErrors';
import { sessionLinkProvider, type SessionCallbacks } from '@/core/network/sessionLink';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { secureStoreProvider } from '@/core/security/secureStore';
import type { AppStore } from '@/core/state/appStore';
import { privateFilesProvider, pushServiceProvider } from '@/core/state/platformProviders';
import { runSignOutDrops } from '@/core/state/signOutDrops';
import { authApiProvider, type RegisterArgs } from '@/features/auth/data/authApi';
import type {
  AuthResult,
  AuthSessionStatus,
  AuthStartResult,
} from '@/features/auth/data/authTypes';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

// Null until the session first changes it: until then the state is what the
// token store held at the first read (empty at every start, so false).
const signedInState = atom<boolean | null>(null);
const lockPassedState = atom(false);

/** True while a user is signed in. */
export const sessionProvider = atom(
  (get) => get(signedInState) ?? get(tokenStoreProvider).isAuthenticated(),
);

/**
 * The app lock was passed in this run (an unlock or the lock set-up). Kept in
 * memory only, so the home shell never shows before the lock at a new start.
 */
export const lockPassedProvider = atom((get) => get(lockPassedState));

function present(token: string | null | undefined): token is string {
  return token != null && token !== '';
}

/**
 * Every step that signs a user in or out. The only writer of the tokens, in
 * memory and stored, and of the key slot the crypto service opens from.
 *
 * A sign-out advances the epoch; a restore, sign-in or refresh that began
 * before it writes nothing when it completes, so sign-out stays final.
 */
export class SessionNotifier implements SessionCallbacks {
  private epoch = 0;

  constructor(private readonly store: AppStore) {}

  private get tokens() {
    return this.store.get(tokenStoreProvider);
  }

  private get secure() {
    return this.store.get(secureStoreProvider);
  }

  private get api() {
    return this.store.get(authApiProvider);
  }

  get signedIn(): boolean {
    return this.store.get(sessionProvider);
  }

  /** Resumes the stored session; false when none is stored. */
  async restore(): Promise<boolean> {
    const epoch = this.epoch;
    const accessToken = await this.secure.accessToken();
    if (!present(accessToken)) return false;
    const refreshToken = await this.secure.refreshToken();
    if (epoch !== this.epoch) return false;
    this.tokens.set(accessToken, refreshToken);
    const vmk = await this.secure.getOrCreateVmk();
    if (epoch !== this.epoch) return false;
    this.fillKeySlot(vmk);
    this.store.set(signedInState, true);
    return true;
  }

  requestOtp(phone: string, countryCode: string): Promise<AuthStartResult> {
    return this.api.start(phone, countryCode);
  }

  async verifyOtp(phone: string, code: string): Promise<AuthResult> {
    const epoch = this.epoch;
    const result = await this.api.verify(phone, code);
    await this.onAuthenticated(result, epoch);
    return result;
  }

  async checkVerificationStatus(phone: string): Promise<AuthSessionStatus> {
    const epoch = this.epoch;
    const status = await this.api.checkSessionStatus(phone);
    if (status.status === 'verified' && status.response) {
      await this.onAuthenticated(status.response, epoch);
    }
    return status;
  }

  async completeRegistration(args: RegisterArgs): Promise<AuthResult> {
    const epoch = this.epoch;
    const result = await this.api.register(args);
    await this.onAuthenticated(result, epoch);
    return result;
  }

  /** The lock set-up passed: the stored flag turns on and the lock counts as passed. */
  async enableLock(): Promise<void> {
    const epoch = this.epoch;
    await this.secure.setLockEnabled();
    if (epoch === this.epoch) this.store.set(lockPassedState, true);
  }

  /** A successful unlock on the lock screen. */
  markLockPassed(): void {
    this.store.set(lockPassedState, true);
  }

  /**
   * True when a new access token is held. A refusal answers false (and the
   * client then signs out); a server that could not be reached rejects, so
   * the waiting requests fail with that error and the user stays signed in.
   */
  async refresh(): Promise<boolean> {
    const epoch = this.epoch;
    const previous = this.tokens.refreshToken;
    if (!present(previous)) return false;
    let result: AuthResult;
    try {
      result = await this.api.refresh(previous);
    } catch (error) {
      if (isTransportFailure(error)) throw error;
      return false;
    }
    if (epoch !== this.epoch || !present(result.accessToken)) return false;
    // A reply without a new refresh token keeps the one we have.
    this.tokens.set(result.accessToken, result.refreshToken ?? previous);
    await this.secure.saveTokens(result.accessToken, result.refreshToken);
    return epoch === this.epoch;
  }

  /**
   * Takes effect before anything is awaited: tokens and key slot emptied,
   * signed out, the crypto service and the user's data holders dropped. Only
   * then are the stored tokens and the lock flag deleted, the decrypted
   * temporaries removed and the push token given up; the vault master key
   * and the preferences stay.
   */
  async signOut(): Promise<void> {
    this.epoch += 1;
    this.tokens.clear();
    // The bytes are wiped, not only let go: a heap dump must not find the key.
    CryptoConfig.vmk?.fill(0);
    CryptoConfig.vmk = null;
    this.store.set(signedInState, false);
    this.store.set(lockPassedState, false);
    try {
      dropCryptoService(this.store);
    } catch (error) {
      logDropFailure(error);
    }
    runSignOutDrops(this.store, logDropFailure);
    // Not waited for: it needs the network, and a request that met a 401
    // fails only once its sign-out has ended.
    void this.dropPushToken();
    await Promise.all([this.secure.clear(), this.purgeTemporaries()]);
  }

  private async purgeTemporaries(): Promise<void> {
    try {
      await this.store.get(privateFilesProvider).purge();
    } catch (error) {
      debugLog(`Temporary files purge at sign-out failed: ${textForm(error)}`);
    }
  }

  // The next account on this phone registers a fresh token, so it never
  // receives the previous owner's check-in and claim pushes.
  private async dropPushToken(): Promise<void> {
    try {
      await this.store.get(pushServiceProvider).deleteToken();
    } catch (error) {
      debugLog(`Push token deletion at sign-out failed: ${textForm(error)}`);
    }
  }

  /**
   * A crypto service read while the slot was empty (a vault list still on
   * screen during the sign-out, say) holds a failure; it is renewed so that
   * the next read opens the session under this key.
   */
  private fillKeySlot(vmk: Uint8Array | null): void {
    CryptoConfig.vmk = vmk;
    try {
      dropCryptoService(this.store);
    } catch (error) {
      logDropFailure(error);
    }
  }

  private async onAuthenticated(result: AuthResult, epoch: number): Promise<void> {
    // No access token: a new user who must still register, or a refused step.
    if (!present(result.accessToken) || epoch !== this.epoch) return;
    this.tokens.set(result.accessToken, result.refreshToken);
    await this.secure.saveTokens(result.accessToken, result.refreshToken);
    if (epoch !== this.epoch) return;
    const vmk = await this.secure.getOrCreateVmk();
    if (epoch !== this.epoch) return;
    this.fillKeySlot(vmk);
    // Signed in only once the key slot is filled.
    this.store.set(signedInState, true);
  }
}

function logDropFailure(error: unknown): void {
  debugLog(`Sign-out drop failed: ${textForm(error)}`);
}

/**
 * The store's one session. Made on first use, it binds itself to the API
 * client's session link, so the client's 401 handling reaches it.
 */
export function sessionNotifier(store: AppStore): SessionNotifier {
  const link = store.get(sessionLinkProvider);
  const bound = link.bound;
  if (bound instanceof SessionNotifier) return bound;
  const notifier = new SessionNotifier(store);
  link.bind(notifier);
  return notifier;
}

export function useSessionNotifier(): SessionNotifier {
  return sessionNotifier(useStore());
}
