import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { encodePathSegment, encodeQueryValue } from '@/core/network/urlEncoding';
import { readContentPage, type ContentPage } from '@/features/content/domain/contentPage';

/** The informational pages the server serves per language. */
export class ContentApi {
  constructor(private readonly client: ApiClient) {}

  /** GET /v1/content/{page}?lang={language}; the page object is the whole reply. */
  async fetch(page: string, language: string): Promise<ContentPage> {
    const path = `/v1/content/${encodePathSegment(page)}?lang=${encodeQueryValue(language)}`;
    return readContentPage(await this.client.getJson(path));
  }
}

export const contentApiProvider = atom((get) => new ContentApi(get(apiClientProvider)));
