/*
 * Turns one field object of the schema JSON into a frozen SchemaField. fromJson reads each member
 * through the schemaReader helpers, which throw SchemaFormatError on a wrong kind, and hands the
 * parts to the constructor. The constructor fills in the defaults, copies the option list and
 * freezes the instance.
 */
import { FieldType } from './fieldType';
import {
  optionalBool,
  optionalInteger,
  optionalList,
  optionalMap,
  optionalText,
  requiredText,
  requireMap,
  textElements,
} from './schemaReader';
import { ShowIf } from './showIf';

/**
 * Everything but name and type may be undefined, so fromJson can pass the optional readers'
 * results straight on.
 */
export interface SchemaFieldParts {
  name: string;
  type: FieldType;
  required?: boolean;
  labelKey?: string;
  maxLength?: number;
  maxItems?: number;
  options?: readonly string[];
  optionsFrom?: string;
  display?: string;
  promoted?: boolean;
  system?: boolean;
  readOnly?: boolean;
  contentGuard?: string;
  refCategory?: string;
  showIf?: ShowIf;
}

/** One field of a category's form; immutable and shared. */
export class SchemaField {
  readonly name: string;
  readonly type: FieldType;
  readonly required: boolean;
  readonly labelKey: string | undefined;
  readonly maxLength: number | undefined;
  readonly maxItems: number | undefined;
  readonly options: readonly string[] | undefined;
  readonly optionsFrom: string | undefined;
  readonly display: string;
  readonly promoted: boolean;
  readonly system: boolean;
  readonly readOnly: boolean;
  readonly contentGuard: string | undefined;
  readonly refCategory: string | undefined;
  readonly showIf: ShowIf | undefined;

  constructor(parts: SchemaFieldParts) {
    this.name = parts.name;
    this.type = parts.type;
    this.required = parts.required ?? false;
    this.labelKey = parts.labelKey;
    this.maxLength = parts.maxLength;
    this.maxItems = parts.maxItems;
    // Copied before freezing, so the caller's array is not frozen and later changes to it do not
    // reach the field. Undefined is kept apart from an empty list.
    this.options = parts.options === undefined ? undefined : Object.freeze([...parts.options]);
    this.optionsFrom = parts.optionsFrom;
    this.display = parts.display ?? 'default';
    this.promoted = parts.promoted ?? false;
    this.system = parts.system ?? false;
    this.readOnly = parts.readOnly ?? false;
    this.contentGuard = parts.contentGuard;
    this.refCategory = parts.refCategory;
    this.showIf = parts.showIf;
    // Must stay last, since assigning to a frozen object throws in a class body. The freeze is
    // shallow, which is why options is frozen separately.
    Object.freeze(this);
  }

  /** The record detail hides such a value until it is revealed. */
  get isMasked(): boolean {
    return this.display === 'masked';
  }

  static fromJson(json: unknown): SchemaField {
    const map = requireMap(json, 'field');
    // Read first because later errors quote it: a field balance without a type fails with: field
    // "balance": "type" is missing.
    const name = requiredText(map, 'name', 'field');
    const where = `field "${name}"`;
    const type = FieldType.parse(requiredText(map, 'type', where));
    // A value that is not a list throws here, but single entries that are not texts are dropped
    // later: ['a', 4] becomes ['a'].
    const options = optionalList(map, 'options', where);
    const showIf = optionalMap(map, 'showIf', where);
    return new SchemaField({
      name,
      type,
      required: optionalBool(map, 'required', where),
      labelKey: optionalText(map, 'labelKey', where),
      maxLength: optionalInteger(map, 'maxLength', where),
      maxItems: optionalInteger(map, 'maxItems', where),
      options: options === undefined ? undefined : textElements(options),
      optionsFrom: optionalText(map, 'optionsFrom', where),
      display: optionalText(map, 'display', where),
      promoted: optionalBool(map, 'promoted', where),
      system: optionalBool(map, 'system', where),
      readOnly: optionalBool(map, 'readOnly', where),
      contentGuard: optionalText(map, 'contentGuard', where),
      refCategory: optionalText(map, 'refCategory', where),
      showIf: showIf === undefined ? undefined : ShowIf.fromJson(showIf),
    });
  }
}
