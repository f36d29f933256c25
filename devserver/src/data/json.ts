/** JSON as the reference endpoints send it. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/**
 * A category's own field, labelled "field.<category>.<name>" unless it names
 * its own label key (shared labels live under "field.common.").
 */
export function fieldMaker(category: string) {
  return (name: string, type: string, extra: JsonObject = {}): JsonObject => ({
    name,
    type,
    labelKey: `field.${category}.${name}`,
    ...extra,
  });
}

/** The status choice every category offers from its own "statusOptions". */
export const statusField: JsonObject = {
  name: 'status',
  type: 'enum',
  labelKey: 'field.common.status',
  optionsFrom: 'category',
};
