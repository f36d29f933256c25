import type { CategoryInfo } from '@/features/vault/data/schemaRepository';

/**
 * The catalogue entries a query shows, in the catalogue's order: all for a
 * blank query, else those whose translated label or whose key (with "_" as
 * blanks) contains it, letter case aside.
 */
export function filterCategories(
  catalog: readonly CategoryInfo[],
  query: string,
  label: (entry: CategoryInfo) => string,
): CategoryInfo[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...catalog];
  return catalog.filter(
    (entry) =>
      label(entry).toLowerCase().includes(q) || entry.category.replace(/_/g, ' ').includes(q),
  );
}
