import { AppConfig, type SupportedLanguage } from '@/core/config/appConfig';

/** The language part of a locale tag ("hi-IN", "gu_IN", "en"): country and script are ignored. */
export function languageCodeOf(locale: string): string {
  const cut = locale.search(/[-_]/);
  return cut < 0 ? locale : locale.slice(0, cut);
}

export function isSupportedLanguage(locale: string): boolean {
  return (AppConfig.supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

/**
 * The language the app shows: the user's choice when one is made, else the
 * first of the device's languages that the app has; when neither matches,
 * the first supported language.
 */
export function resolveLanguage(
  chosen: string | null,
  deviceLanguages: readonly string[],
): SupportedLanguage {
  const candidates = chosen != null ? [chosen] : deviceLanguages;
  for (const candidate of candidates) {
    if (isSupportedLanguage(candidate)) return languageCodeOf(candidate) as SupportedLanguage;
  }
  return AppConfig.supportedLanguages[0];
}
