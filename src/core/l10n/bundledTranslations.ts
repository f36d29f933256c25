import guSource from '@/l10n/app_gu.arb';
import enSource from '@/l10n/app_en.arb';
import hiSource from '@/l10n/app_hi.arb';

import { AppLocalizations, parseTranslationFile } from './appLocalizations';

// The files are bundled as their text, so reading one is a lookup; the file
// is still parsed at load, where a broken one fails its language only.
const bundled: ReadonlyMap<string, string> = new Map([
  ['en', enSource],
  ['hi', hiSource],
  ['gu', guSource],
]);

export async function readBundledTranslation(languageCode: string): Promise<string> {
  const source = bundled.get(languageCode);
  if (source === undefined) throw new Error(`no translation file for "${languageCode}"`);
  return source;
}

/** The bundled table of a language, at once; for tests and tools that need no loading step. */
export function bundledLocalizations(languageCode: string): AppLocalizations {
  const source = bundled.get(languageCode);
  if (source === undefined) throw new Error(`no translation file for "${languageCode}"`);
  return new AppLocalizations(languageCode, parseTranslationFile(source));
}
