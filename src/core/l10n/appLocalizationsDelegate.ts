import { AppLocalizations, parseTranslationFile } from './appLocalizations';
import { readBundledTranslation } from './bundledTranslations';
import { isSupportedLanguage, languageCodeOf } from './languages';

/** Reads the text of the translation file of one language; rejects when there is none. */
export type TranslationSource = (languageCode: string) => Promise<string>;

/** Loads the table of a language from its translation file. */
export class AppLocalizationsDelegate {
  constructor(private readonly readSource: TranslationSource = readBundledTranslation) {}

  isSupported(locale: string): boolean {
    return isSupportedLanguage(locale);
  }

  /** Fails when the file is missing or is not a JSON object; no other language stands in. */
  async load(locale: string): Promise<AppLocalizations> {
    const languageCode = languageCodeOf(locale);
    const source = await this.readSource(languageCode);
    return new AppLocalizations(languageCode, parseTranslationFile(source));
  }

  /** A table, once loaded for a language, is kept. */
  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
