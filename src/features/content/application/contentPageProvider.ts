import type { Atom, WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { languageCodeOf } from '@/core/l10n/languages';
import { contentApiProvider } from '@/features/content/data/contentApi';
import type { ContentPage } from '@/features/content/domain/contentPage';

export interface ContentPageKey {
  /** Language code of the request. */
  readonly lang: string;
  /** Page slug. */
  readonly page: string;
}

export type ContentPageEntry = WritableAtom<Promise<ContentPage>, [], void> &
  Atom<Promise<ContentPage>>;

// Kept for the whole run: a page once fetched opens again at once, in each
// language it was read in. Writing to an entry fetches it again (the retry).
const entries = new Map<string, ContentPageEntry>();

/** The entry of one page in one language; equal keys share one entry and one fetch. */
export function contentPageProvider(key: ContentPageKey): ContentPageEntry {
  const id = JSON.stringify([key.lang, key.page]);
  let entry = entries.get(id);
  if (!entry) {
    entry = atomWithRefresh((get) => get(contentApiProvider).fetch(key.page, key.lang));
    entries.set(id, entry);
  }
  return entry;
}

/** The language a page is asked for in: the chosen one, or English while the app follows the phone. */
export function contentLanguage(chosenLocale: string | null): string {
  return chosenLocale == null ? 'en' : languageCodeOf(chosenLocale);
}
