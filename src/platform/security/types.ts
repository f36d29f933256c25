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
  /** Opens WhatsApp with the given message text; answers whether it could. */
  openWhatsApp(text: string): Promise<boolean>;
  integrityReport(): Promise<IntegrityReport>;
}
