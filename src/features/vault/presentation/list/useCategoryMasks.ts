import { atom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

import { asyncValueOf } from '@/core/state/asyncValue';

import { categorySchemaProvider } from '../../data/schemaRepository';
import { isCategoryKey } from '../../domain/decryptedRecord';

/**
 * The masked field names of each listed category whose schema has loaded.
 * A category missing from the map (loading, failed, or not a plain key)
 * shows no field values on its cards.
 */
export function useCategoryMasks(
  categories: readonly string[],
): ReadonlyMap<string, ReadonlySet<string>> {
  // Asked for once the list is drawn, so their requests and the store's
  // bookkeeping stay out of its first render; they arrive later anyway.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  const key = drawn ? categories.join('\n') : '';
  const masks = useMemo(
    () =>
      atom((get) => {
        const out = new Map<string, ReadonlySet<string>>();
        for (const category of key === '' ? [] : key.split('\n')) {
          if (!isCategoryKey(category)) continue;
          const value = get(asyncValueOf(categorySchemaProvider(category)));
          if (value.state !== 'data') continue;
          out.set(
            category,
            new Set(value.data.fields.filter((field) => field.isMasked).map((field) => field.name)),
          );
        }
        return out;
      }),
    [key],
  );
  return useAtomValue(masks);
}
