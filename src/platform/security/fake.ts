/*
 * Answers the security calls from fields a test can set and notes what was asked. A method named
 * in failing rejects until its name is removed.
 */
import type { IntegrityReport, SecurityBridge } from './types';

/** Records calls; any method can be made to reject. */
export class FakeSecurityBridge implements SecurityBridge {
  secureFlagCalls: boolean[] = [];
  whatsAppOpens = 0;
  report: IntegrityReport = { debuggable: false, rooted: false };
  failing = new Set<'setSecureFlag' | 'openWhatsApp' | 'integrityReport'>();
  /** When set, setSecureFlag waits for this promise before it settles. */
  secureFlagGate: Promise<void> | null = null;

  async setSecureFlag(on: boolean): Promise<void> {
    this.secureFlagCalls.push(on);
    // The call is recorded before this wait, so a test can see it while it is pending; failing is
    // read afterwards and may still change meanwhile.
    if (this.secureFlagGate) await this.secureFlagGate;
    if (this.failing.has('setSecureFlag')) throw new Error('no native handler');
  }

  async openWhatsApp(): Promise<boolean> {
    this.whatsAppOpens += 1;
    if (this.failing.has('openWhatsApp')) throw new Error('no native handler');
    return true;
  }

  async integrityReport(): Promise<IntegrityReport> {
    if (this.failing.has('integrityReport')) throw new Error('no native handler');
    return this.report;
  }
}
