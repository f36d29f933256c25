/** What the native side reports about the build and the device it runs on. */
export interface IntegrityReport {
  /** The installed package is marked debuggable. */
  debuggable: boolean;
  /** Signs of a rooted device (su binaries, test-keys build). */
  rooted: boolean;
}

/** The "velmora/security" channel. */
export interface SecurityBridge {
  setSecureFlag(on: boolean): Promise<void>;
  /** Brings WhatsApp up; answers whether it could. */
  openWhatsApp(): Promise<boolean>;
  integrityReport(): Promise<IntegrityReport>;
}
