import { atom, useAtomValue } from 'jotai';

import { AppLocalizations } from './appLocalizations';

/** The loaded texts of the current language; empty until a language loads. */
export const appLocalizationsProvider = atom<AppLocalizations>(AppLocalizations.empty);

export function useAppLocalizations(): AppLocalizations {
  return useAtomValue(appLocalizationsProvider);
}
