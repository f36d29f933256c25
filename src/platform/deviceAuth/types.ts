/** How the prompt behaves; the app always asks with the same options. */
export interface DeviceAuthOptions {
  /** The translated reason shown in the prompt. */
  reason: string;
  /** The platform shows its own dialogs for problems the user can fix (no enrolled fingerprint). */
  showErrorDialogs: boolean;
  /** A prompt interrupted by the app going to the background resumes when it returns. */
  sticky: boolean;
  /** Ask for an explicit confirmation after a passive biometric match. */
  sensitiveTransaction: boolean;
  /** Biometrics only; false accepts the device credential (PIN, pattern, password) too. */
  biometricOnly: boolean;
}

/** The phone's device-authentication service. Every call may reject. */
export interface DeviceAuth {
  /** The user can authenticate at all: biometrics or a device credential is set up. */
  isAvailable(): Promise<boolean>;
  /** Shows the prompt; answers whether the user passed (a cancel is false). */
  authenticate(options: DeviceAuthOptions): Promise<boolean>;
}
