import { useEffect, useState } from 'react';

import { CategorySchema } from '@/shared/schema/categorySchema';
import { isJsonMap, mapGet } from '@/shared/schema/json';
import { textForm } from '@/shared/utils/errorText';

export interface KitCategory {
  category: string;
  labelKey: string;
}

export type Loaded<T> =
  { state: 'loading' } | { state: 'error'; message: string } | { state: 'data'; data: T };

/** The served catalogue, as the gallery lists it. */
export function readCatalogue(reply: unknown): KitCategory[] {
  const list = isJsonMap(reply) ? mapGet(reply, 'categories') : undefined;
  if (!Array.isArray(list)) throw new Error('catalogue without "categories"');
  return (list as readonly unknown[]).flatMap((entry) => {
    if (!isJsonMap(entry)) return [];
    const category = mapGet(entry, 'category');
    const labelKey = mapGet(entry, 'labelKey');
    return typeof category === 'string' && typeof labelKey === 'string'
      ? [{ category, labelKey }]
      : [];
  });
}

/** Loads once per change of its key; a retry bumps the revision. */
function useLoaded<T>(key: string, load: () => Promise<T>): [Loaded<T>, () => void] {
  const [revision, setRevision] = useState(0);
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    setLoaded({ state: 'loading' });
    load().then(
      (data) => live && setLoaded({ state: 'data', data }),
      (error: unknown) => live && setLoaded({ state: 'error', message: textForm(error) }),
    );
    return () => {
      live = false;
    };
    // The loader is rebuilt every render; the key and revision say when to load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, revision]);
  return [loaded, () => setRevision((n) => n + 1)];
}

// The reference routes need a signed-in user and the gallery has none, so it
// reads the local server's own sample data, bundled, loaded only when opened.
async function samples() {
  const { defaultReference } = await import('../../../devserver/src/data');
  return defaultReference;
}

export function useKitCatalogue() {
  return useLoaded('catalogue', async () => readCatalogue((await samples()).catalogue));
}

/** The category's schema merged with the common fields, as the record form builds it. */
export function useKitSchema(category: string) {
  return useLoaded(category, async () => {
    const reference = await samples();
    const common = CategorySchema.parseCommonFields(reference.commonFields);
    if (!Object.prototype.hasOwnProperty.call(reference.schemas, category)) {
      throw new Error(`No schema for ${category}`);
    }
    return CategorySchema.build(reference.schemas[category], common);
  });
}
