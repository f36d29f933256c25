import { isJsonMap, mapEntries, mapGet } from './json';
import { SchemaField } from './schemaField';
import {
  optionalInteger,
  optionalList,
  optionalMap,
  optionalText,
  requiredText,
  requireMap,
  SchemaFormatError,
  textElements,
} from './schemaReader';

export { SchemaFormatError } from './schemaReader';

function readFields(list: readonly unknown[] | undefined, where: string): SchemaField[] {
  return (list ?? []).map((item, index) => {
    if (!isJsonMap(item)) throw new SchemaFormatError(`${where}[${index}] must be an object`);
    return SchemaField.fromJson(item);
  });
}

/** Only the exact truth value false under "visible" hides a common field. */
function hiddenCommonNames(common: ReturnType<typeof optionalMap>): Set<string> {
  const hidden = new Set<string>();
  if (common === undefined) return hidden;
  for (const [name, override] of mapEntries(common)) {
    if (isJsonMap(override) && mapGet(override, 'visible') === false) hidden.add(name);
  }
  return hidden;
}

/** The form model of one vault category: its fields in form order, and its status options. */
export class CategorySchema {
  readonly category: string;
  readonly schemaVersion: number;
  readonly fields: readonly SchemaField[];
  readonly statusOptions: readonly string[];
  /** Names in `fields` that are not the category's own fields. */
  readonly commonNames: ReadonlySet<string>;

  private constructor(
    category: string,
    schemaVersion: number,
    fields: readonly SchemaField[],
    statusOptions: readonly string[],
    commonNames: Iterable<string>,
  ) {
    this.category = category;
    this.schemaVersion = schemaVersion;
    this.fields = Object.freeze([...fields]);
    this.statusOptions = Object.freeze([...statusOptions]);
    // Typed read-only; the schema itself is frozen, so the set is never swapped.
    this.commonNames = new Set(commonNames);
    Object.freeze(this);
  }

  /** The fields shared by every category, in the reply's order. */
  static parseCommonFields(reply: unknown): readonly SchemaField[] {
    const map = requireMap(reply, 'common fields');
    return Object.freeze(readFields(optionalList(map, 'fields', 'common fields'), 'fields'));
  }

  /**
   * Merges one category's reply with the common fields: "firstScreen" names
   * first, then the remaining own fields, then the remaining common fields.
   * Any shape fault fails the whole build; there is no partial schema.
   */
  static build(reply: unknown, commonFields: readonly SchemaField[]): CategorySchema {
    const map = requireMap(reply, 'category schema');
    const category = requiredText(map, 'category', 'category schema');
    const where = `schema "${category}"`;
    const firstScreen = (optionalList(map, 'firstScreen', where) ?? []).map((name, index) => {
      if (typeof name !== 'string') {
        throw new SchemaFormatError(`${where}: firstScreen[${index}] must be text`);
      }
      return name;
    });
    const statusOptions = textElements(optionalList(map, 'statusOptions', where) ?? []);
    const hidden = hiddenCommonNames(optionalMap(map, 'common', where));
    const ownFields = readFields(optionalList(map, 'fields', where), `${where}: fields`);
    for (const key of ['tier', 'labelKey', 'icon', 'nomineeInstructionKey']) {
      optionalText(map, key, where);
    }
    const schemaVersion = optionalInteger(map, 'schemaVersion', where) ?? 1;

    const keptCommon = commonFields.filter((field) => !hidden.has(field.name));
    const byName = new Map<string, SchemaField>();
    for (const field of [...keptCommon, ...ownFields]) byName.set(field.name, field);

    const ownNames = new Set(ownFields.map((field) => field.name));
    const added = new Set<string>();
    const fields: SchemaField[] = [];
    const walk = [
      ...firstScreen,
      ...ownFields.map((field) => field.name),
      ...keptCommon.map((field) => field.name),
    ];
    for (const name of walk) {
      const field = byName.get(name);
      if (field === undefined || added.has(name) || field.system || field.readOnly) continue;
      added.add(name);
      fields.push(field);
    }
    const commonNames = fields.map((field) => field.name).filter((name) => !ownNames.has(name));
    return new CategorySchema(category, schemaVersion, fields, statusOptions, commonNames);
  }

  /** A choice's options: its own (even an empty list), else the status options when asked. */
  optionsFor(field: SchemaField): readonly string[] {
    if (field.options !== undefined) return field.options;
    if (field.optionsFrom === 'category') return this.statusOptions;
    return [];
  }

  isCommon(field: SchemaField): boolean {
    return this.commonNames.has(field.name);
  }
}
