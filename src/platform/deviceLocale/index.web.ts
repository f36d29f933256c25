import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export function createDeviceLocale(): DeviceLocale {
  return {
    languageCodes: () => {
      try {
        return getLocales()
          .map((locale) => locale.languageCode)
          .filter((code): code is string => typeof code === 'string' && code !== '');
      } catch {
        // No locale module: the app falls back to its first language.
        return [];
      }
    },
    subscribe: (listener) => {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  } satisfies DeviceLocale;
}
