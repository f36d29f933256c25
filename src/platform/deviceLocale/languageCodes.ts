import { getLocales } from 'expo-localization';

/** The device's preferred language codes, best first; none when the locale module is missing. */
export function deviceLanguageCodes(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageCode)
      .filter((code): code is string => typeof code === 'string' && code !== '');
  } catch {
    // No locale module: the app falls back to its first language.
    return [];
  }
}
