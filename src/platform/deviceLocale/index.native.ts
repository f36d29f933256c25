import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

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
    // The language is changed in the system settings, so the app sees it when
    // it comes back to the foreground.
    subscribe: (listener) => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      return () => subscription.remove();
    },
  } satisfies DeviceLocale;
}
