import type { SecurityBridge } from './types';

// A browser has no secure window and no package to inspect; the calls are
// remembered so the e2e page can tell what the app asked for.
export interface WebSecurityRecord {
  secureFlag: boolean | null;
  whatsAppTexts: string[];
}

export const webSecurityRecord: WebSecurityRecord = { secureFlag: null, whatsAppTexts: [] };

export function createSecurityBridge(): SecurityBridge {
  return {
    setSecureFlag: async (on) => {
      webSecurityRecord.secureFlag = on;
    },
    openWhatsApp: async (text) => {
      webSecurityRecord.whatsAppTexts.push(text);
      return true;
    },
    integrityReport: async () => ({ debuggable: false, rooted: false }),
  } satisfies SecurityBridge;
}
