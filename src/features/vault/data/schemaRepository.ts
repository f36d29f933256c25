import { atom, type Atom, type WritableAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { encodePathSegment } from '@/core/network/urlEncoding';
import { isJsonObject } from '@/features/auth/data/replyReading';
import { CategorySchema } from '@/shared/schema/categorySchema';
import type { SchemaField } from '@/shared/schema/schemaField';

import { isCategoryKey } from '../domain/decryptedRecord';

/** One entry of the server's category catalogue. */
export interface CategoryInfo {
  readonly category: string;
  readonly labelKey: string;
}

/** The server's category catalogue and each category's form. */
export interface SchemaRepository {
  catalog(): Promise<CategoryInfo[]>;
  schemaFor(category: string): Promise<CategorySchema>;
}

function readCategoryInfo(entry: unknown): CategoryInfo {
  if (!isJsonObject(entry)) throw new ReplyFormatError('catalogue entry is not an object');
  const { category, labelKey, icon } = entry;
  if (!isCategoryKey(category))
    throw new ReplyFormatError('catalogue "category" is not a plain key');
  if (typeof labelKey !== 'string') throw new ReplyFormatError('catalogue "labelKey" is not text');
  if (icon !== undefined && icon !== null && typeof icon !== 'string') {
    throw new ReplyFormatError('catalogue "icon" is not text');
  }
  return Object.freeze({ category, labelKey });
}

export class ApiSchemaRepository implements SchemaRepository {
  private common: Promise<readonly SchemaField[]> | null = null;

  constructor(private readonly client: ApiClient) {}

  /** The catalogue in the server's order; one bad entry fails it whole. */
  async catalog(): Promise<CategoryInfo[]> {
    const reply = await this.client.getJson('/v1/reference/schemas');
    if (!isJsonObject(reply)) throw new ReplyFormatError('catalogue is not an object');
    const categories = reply['categories'];
    if (!Array.isArray(categories))
      throw new ReplyFormatError('catalogue has no "categories" list');
    return (categories as unknown[]).map(readCategoryInfo);
  }

  /** The category's own fields merged with the common ones, fetched first and kept. */
  async schemaFor(category: string): Promise<CategorySchema> {
    if (!isCategoryKey(category)) throw new TypeError('category key is not plain');
    const common = await this.commonFields();
    const reply = await this.client.getJson(`/v1/reference/schemas/${encodePathSegment(category)}`);
    return CategorySchema.build(reply, common);
  }

  // Shared while in flight, so the cards' schemas asked for at once make one
  // request; a failure is dropped, and the next schema fetches again.
  private commonFields(): Promise<readonly SchemaField[]> {
    if (this.common) return this.common;
    const pending = this.client
      .getJson('/v1/reference/common-fields')
      .then((reply) => CategorySchema.parseCommonFields(reply));
    this.common = pending;
    pending.catch(() => {
      if (this.common === pending) this.common = null;
    });
    return pending;
  }
}

/** A new API client brings a new repository with an empty cache. */
export const schemaRepositoryProvider = atom(
  (get): SchemaRepository => new ApiSchemaRepository(get(apiClientProvider)),
);

/** Fetched once for the run; writing to it fetches again (the category search's retry). */
export const schemaCatalogProvider = atomWithRefresh((get): Promise<CategoryInfo[]> =>
  get(schemaRepositoryProvider).catalog(),
);

export type CategorySchemaEntry = WritableAtom<Promise<CategorySchema>, [], void> &
  Atom<Promise<CategorySchema>>;

const schemaEntries = new Map<string, CategorySchemaEntry>();

/** Each category's schema, fetched once for the run; writing to an entry fetches it again. */
export function categorySchemaProvider(category: string): CategorySchemaEntry {
  let entry = schemaEntries.get(category);
  if (!entry) {
    entry = atomWithRefresh((get) => get(schemaRepositoryProvider).schemaFor(category));
    schemaEntries.set(category, entry);
  }
  return entry;
}
