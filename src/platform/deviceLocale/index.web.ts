/*
 * Takes the languages from the shared helper and turns the window's languagechange event into
 * listener calls.
 */
import { deviceLanguageCodes } from './languageCodes';
import type { DeviceLocale } from './types';

export function createDeviceLocale(): DeviceLocale {
  return {
    languageCodes: deviceLanguageCodes,
    subscribe: (listener) => {
      // Nothing was attached, so the unsubscribe does nothing.
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  } satisfies DeviceLocale;
}
