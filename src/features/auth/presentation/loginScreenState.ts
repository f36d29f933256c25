import type { SessionNotifier } from '@/features/auth/application/sessionNotifier';
import type { AuthApi } from '@/features/auth/data/authApi';
import type { AuthResult } from '@/features/auth/data/authTypes';
import { parseAppLink } from '@/platform/appLinks/appLink';
import type { AppLinks } from '@/platform/appLinks/types';
import type { SecurityBridge } from '@/platform/security/types';
import type { UrlLauncher } from '@/platform/urlLauncher/types';
import { debugLog } from '@/shared/utils/debugLog';
import { stackOf, textForm } from '@/shared/utils/errorText';

import type { AppResumeSource } from './appResume';
import { failureText, isRefusal, refusalText, SEND_FAILED_TEXT } from './loginErrorText';

export type Phase = 'none' | 'sending' | 'verifying';
export type LoginStep = 'phone' | 'code' | 'link';

export const LINK_POLL_MS = 1200;
export const CODE_LENGTH = 6;

/** Tried in order once the native channel has not brought WhatsApp up. */
export const WHATSAPP_ADDRESSES = [
  'android-app://com.whatsapp',
  'whatsapp://',
  'https://api.whatsapp.com/',
  'https://wa.me/',
] as const;

export interface LoginDeps {
  /** Read at each call, as the session may be rebuilt. */
  session(): Pick<SessionNotifier, 'requestOtp' | 'verifyOtp' | 'checkVerificationStatus'>;
  authApi(): Pick<AuthApi, 'getVerificationMethod'>;
  security(): SecurityBridge;
  launcher(): UrlLauncher;
  appLinks(): AppLinks;
  resume(): AppResumeSource;
  tr: (key: string) => string;
  /** A new user with a registration token: the registration goes over this page. */
  pushRegister(registrationToken: string): void;
  /** An existing user signed in: the lock set-up takes this page's place. */
  replaceWithLockSetUp(): void;
  /** A sign-in finished after this page was left. */
  signedInAfterLeaving(): void;
}

function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/**
 * What the login page holds and does. The page draws from it and calls its
 * operations; everything that runs after an await reads the fields here, so
 * a timer tick or a late reply always sees the latest state.
 */
export class LoginScreenState {
  code = '';
  phone: string | null = null;
  iso = 'IN';
  phoneValid = false;
  phoneTouched = false;
  codeSent = false;
  /** One-way: a link verification has been acted on. */
  handled = false;
  method = 'otp';
  pollTimer: ReturnType<typeof setInterval> | null = null;
  phase: Phase = 'none';
  error: string | null = null;
  linkSubscription: (() => void) | null = null;
  configuredMethod = 'WhatsAppLink';
  /** Changes when the phone field must start afresh. */
  phoneFieldGeneration = 0;

  private mounted = false;
  private methodAsked = false;
  private resumeSubscription: (() => void) | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: LoginDeps) {}

  // --- for the page ---------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get step(): LoginStep {
    if (!this.codeSent) return 'phone';
    return this.method === 'link' ? 'link' : 'code';
  }

  get isWhatsAppLink(): boolean {
    return this.configuredMethod.toLowerCase().includes('link');
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is shown: observe the lifecycle and app links, ask the configured method once. */
  attach(): () => void {
    this.mounted = true;
    if (!this.methodAsked) {
      this.methodAsked = true;
      void this.askMethod();
    }
    this.linkSubscription = this.deps.appLinks().subscribe((url) => this.onAppLink(url));
    this.resumeSubscription = this.deps.resume().subscribe(() => this.didChangeAppLifecycleState());
    return () => this.detach();
  }

  private detach(): void {
    this.mounted = false;
    this.resumeSubscription?.();
    this.resumeSubscription = null;
    this.linkSubscription?.();
    this.linkSubscription = null;
    this.cancelPolling();
  }

  private async askMethod(): Promise<void> {
    const method = await this.deps.authApi().getVerificationMethod();
    if (!this.mounted) return;
    this.configuredMethod = method;
    this.changed();
  }

  onPhoneChanged(phone: string | null, iso: string, valid: boolean): void {
    this.phone = phone;
    this.iso = iso;
    this.phoneValid = valid;
    if (valid) this.phoneTouched = false;
    this.changed();
  }

  /** Digits only, at most six; every other character is refused as it is typed. */
  onCodeChanged(previous: string, typed: string, acceptDigits: (a: string, b: string) => string) {
    const next = acceptDigits(previous, typed);
    this.code = next.length > CODE_LENGTH ? previous : next;
    this.changed();
  }

  // --- the steps ------------------------------------------------------------

  async send(): Promise<void> {
    if (this.phase !== 'none') return;
    if (!this.phoneValid || this.phone == null) {
      this.phoneTouched = true;
      this.changed();
      return;
    }
    const phone = this.phone;
    this.phase = 'sending';
    this.error = null;
    this.changed();
    try {
      const result = await this.deps.session().requestOtp(phone, this.iso);
      if (!this.mounted) return;
      if (!result.otpSent) {
        this.error = SEND_FAILED_TEXT;
      } else {
        this.codeSent = true;
        this.method = result.verificationMethod;
        if (this.method === 'link') this.startPolling();
      }
    } catch (error) {
      if (isRefusal(error)) {
        debugLog(`Login ApiException in _send: ${textForm(error)}`);
        if (this.mounted) this.error = refusalText(error, this.deps.tr, 'error.loadFailed');
      } else {
        debugLog(`Login error in _send: ${textForm(error)}\n${stackOf(error)}`);
        if (this.mounted) this.error = failureText(error, this.deps.tr);
      }
    } finally {
      if (this.mounted) {
        this.phase = 'none';
        this.changed();
      }
    }
  }

  async verify(): Promise<void> {
    if (this.phase !== 'none') return;
    this.phase = 'verifying';
    this.error = null;
    this.changed();
    try {
      const result = await this.deps.session().verifyOtp(this.phone ?? '', this.code.trim());
      this.onVerifiedSuccess(result);
    } catch (error) {
      if (isRefusal(error)) {
        debugLog(`Verify ApiException: ${textForm(error)}`);
        if (this.mounted) this.error = refusalText(error, this.deps.tr, 'auth.invalidCode');
      } else {
        debugLog(`Verify error: ${textForm(error)}\n${stackOf(error)}`);
        if (this.mounted) this.error = failureText(error, this.deps.tr);
      }
    } finally {
      if (this.mounted) {
        this.phase = 'none';
        this.changed();
      }
    }
  }

  /** Where a verified sign-in goes: the registration, the lock set-up, or an error line. */
  onVerifiedSuccess(result: AuthResult): void {
    this.cancelPolling();
    if (result.isNewUser) {
      if (!this.mounted) return;
      if (present(result.registrationToken)) {
        this.deps.pushRegister(result.registrationToken);
      } else {
        this.error = this.deps.tr('auth.signupUnavailable');
        this.changed();
      }
      return;
    }
    // An existing user without an access token was not signed in: nothing to go on to.
    if (!present(result.accessToken)) {
      if (this.mounted) {
        this.error = this.deps.tr('error.loadFailed');
        this.changed();
      }
      return;
    }
    if (!this.mounted) {
      this.deps.signedInAfterLeaving();
      return;
    }
    this.phase = 'none';
    this.changed();
    this.deps.replaceWithLockSetUp();
  }

  /** Back to the phone step with an empty field, forgetting the number and its country. */
  changeNumber(): void {
    if (this.phase !== 'none') return;
    this.cancelPolling();
    this.codeSent = false;
    this.method = 'otp';
    this.code = '';
    this.error = null;
    this.phone = null;
    this.phoneValid = false;
    this.iso = 'IN';
    this.phoneTouched = false;
    this.phoneFieldGeneration += 1;
    this.changed();
  }

  // --- the link step --------------------------------------------------------

  startPolling(): void {
    this.cancelPolling();
    // Ticks do not wait for each other: a slow server may have several checks waiting.
    this.pollTimer = setInterval(() => void this.checkStatusOnce(), LINK_POLL_MS);
  }

  private cancelPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** One status check; never fails. Only the first "verified" answer with a result acts. */
  async checkStatusOnce(): Promise<void> {
    const phone = this.phone;
    if (!this.mounted || this.handled || this.phase !== 'none' || phone == null) return;
    try {
      const status = await this.deps.session().checkVerificationStatus(phone);
      if (status.status !== 'verified' || status.response == null) return;
      if (!this.mounted) {
        // The answer has signed the user in all the same.
        if (!status.response.isNewUser && present(status.response.accessToken)) {
          this.deps.signedInAfterLeaving();
        }
        return;
      }
      if (this.handled) return;
      this.handled = true;
      this.cancelPolling();
      this.onVerifiedSuccess(status.response);
    } catch (error) {
      debugLog(`Check session status error: ${textForm(error)}`);
    }
  }

  private get waitingForLink(): boolean {
    return this.codeSent && this.method === 'link' && !this.handled;
  }

  /** The app came back to the foreground, typically from WhatsApp. */
  didChangeAppLifecycleState(): void {
    if (this.waitingForLink) void this.checkStatusOnce();
  }

  private onAppLink(url: string): void {
    const link = parseAppLink(url);
    if (link.host !== 'auth' && !link.path.includes('auth')) return;
    if (this.waitingForLink) void this.checkStatusOnce();
  }

  async openWhatsApp(): Promise<void> {
    try {
      if ((await this.deps.security().openWhatsApp()) === true) return;
    } catch (error) {
      debugLog(`Native openWhatsApp error: ${textForm(error)}`);
    }
    for (const address of WHATSAPP_ADDRESSES) {
      try {
        if (await this.deps.launcher().open(address)) return;
      } catch (error) {
        debugLog(`Cannot launch ${address}: ${textForm(error)}`);
      }
    }
  }
}
