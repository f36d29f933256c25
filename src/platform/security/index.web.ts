import type { SecurityBridge } from './types';

// A browser has no secure window and no package to inspect; the calls are
// remembered so the e2e page can tell what the app asked for.
export interface WebSecurityRecord {
  secureFlag: boolean | null;
  whatsAppOpens: number;
}

export const webSecurityRecord: WebSecurityRecord = { secureFlag: null, whatsAppOpens: 0 };

export function createSecurityBridge(): SecurityBridge {
  return {
    setSecureFlag: async (on) => {
      webSecurityRecord.secureFlag = on;
    },
    openWhatsApp: async () => {
      webSecurityRecord.whatsAppOpens += 1;
      return true;
    },
    integrityReport: async () => ({ debuggable: false, rooted: false }),
  } satisfies SecurityBridge;
}
