/** Opens addresses in the platform's default way (browser, dialler, mail, another app). */
export interface UrlLauncher {
  /**
   * Opens the address; answers whether it could. It may also reject, when the
   * platform refuses the address outright.
   */
  open(address: string): Promise<boolean>;
  /** Whether something on the phone says it can open the address. */
  canOpen(address: string): Promise<boolean>;
}
