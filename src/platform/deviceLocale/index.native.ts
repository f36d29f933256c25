import { AppState } from 'react-native';

import { deviceLanguageCodes } from './languageCodes';
import type { DeviceLocale } from './types';

export function createDeviceLocale(): DeviceLocale {
  return {
    languageCodes: deviceLanguageCodes,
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
