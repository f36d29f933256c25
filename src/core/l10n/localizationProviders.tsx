import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { createContext, useContext, type ReactNode } from 'react';

import { localeProvider } from '@/features/settings/application/preferencesProviders';
import { createDeviceLocale } from '@/platform/deviceLocale';
import type { DeviceLocale } from '@/platform/deviceLocale/types';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

import { AppLocalizations } from './appLocalizations';
import {
  appLocalizationsDelegate,
  type AppLocalizationsDelegate,
} from './appLocalizationsDelegate';
import { resolveLanguage } from './languages';

/** The phone's language settings; tests put a fake here. */
export const deviceLocaleProvider = atom<DeviceLocale>(createDeviceLocale());

export const appLocalizationsDelegateProvider =
  atom<AppLocalizationsDelegate>(appLocalizationsDelegate);

const deviceLanguagesRevision = atom(0);

/** The device's preferred languages, read again whenever the device says they may have changed. */
export const deviceLanguageCodesProvider = atom(
  (get) => {
    get(deviceLanguagesRevision);
    return get(deviceLocaleProvider).languageCodes();
  },
  (get, set, action: 'subscribe' | 'reread'): (() => void) | undefined => {
    const reread = () => set(deviceLanguagesRevision, (n) => n + 1);
    if (action === 'subscribe') return get(deviceLocaleProvider).subscribe(reread);
    reread();
    return undefined;
  },
);
// Listens to the device only while something shows a text that depends on it.
deviceLanguageCodesProvider.onMount = (run) => run('subscribe');

/** The language the app shows: the user's choice, else the device's, resolved against the three. */
export const resolvedLanguageProvider = atom((get) =>
  resolveLanguage(get(localeProvider), get(deviceLanguageCodesProvider)),
);

const loadedLocalizations = atom(async (get): Promise<AppLocalizations> => {
  const language = get(resolvedLanguageProvider);
  try {
    return await get(appLocalizationsDelegateProvider).load(language);
  } catch (error) {
    // No table for this language: every lookup shows its readable fallback.
    debugLog(`AppLocalizations load error: ${textForm(error)}`);
    return AppLocalizations.empty;
  }
});

const NOT_LOADED = Symbol('not loaded');
// While a new language loads, the previous table keeps serving.
const settledLocalizations = unwrap(loadedLocalizations, (previous) => previous ?? NOT_LOADED);

/** The table of the shown language; empty until the first load settles. */
export const appLocalizationsProvider = atom((get) => {
  const value = get(settledLocalizations);
  return value === NOT_LOADED ? AppLocalizations.empty : value;
});

/** Whether the first table has settled (loaded or failed), so the first frame shows real texts. */
export const localizationsReadyProvider = atom((get) => get(settledLocalizations) !== NOT_LOADED);

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installs a table for everything below it. */
export function AppLocalizationsScope({
  value,
  children,
}: {
  value: AppLocalizations;
  children: ReactNode;
}) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The installed table, or an empty one (every lookup falls back) when none is installed. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(LocalizationsContext));
}

/** The installed table, or null. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return AppLocalizations.maybeOf(useContext(LocalizationsContext));
}

/** The current table from the state container, for the root that installs it. */
export function useCurrentLocalizations(): AppLocalizations {
  return useAtomValue(appLocalizationsProvider);
}
