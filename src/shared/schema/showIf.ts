import { frozenJsonCopy, mapGet, mapHas, type AnyJsonValue } from './json';
import { optionalList, requiredText, requireMap } from './schemaReader';

/** The form's current values by field name (a Map, so any name is an ordinary name). */
export type FormValuesView = ReadonlyMap<string, unknown>;

// The server writes this placeholder for "the signed-in user's name"; the form
// has no such value, so it compares as no value.
const USER_NAME_PLACEHOLDER = '$userName';

function prepared(operand: unknown): unknown {
  return operand === USER_NAME_PLACEHOLDER ? null : operand;
}

/**
 * Texts, numbers (1 equals 1.0) and truth values compare by value, the absent
 * value equals only itself, and a list or an object equals nothing.
 */
export function formValuesEqual(a: unknown, b: unknown): boolean {
  const left = a === undefined ? null : a;
  const right = b === undefined ? null : b;
  if (left === null || right === null) return left === right;
  if (typeof left === 'object' || typeof right === 'object') return false;
  return left === right;
}

interface ShowIfParts {
  field: string;
  hasEquals: boolean;
  equals: AnyJsonValue;
  hasNotEquals: boolean;
  notEquals: AnyJsonValue;
  in: readonly AnyJsonValue[] | undefined;
}

export class ShowIf {
  readonly field: string;
  /** Whether "equals" was present; an explicit null is an operand. */
  readonly hasEquals: boolean;
  readonly equals: AnyJsonValue;
  readonly hasNotEquals: boolean;
  readonly notEquals: AnyJsonValue;
  readonly in: readonly AnyJsonValue[] | undefined;

  private constructor(parts: ShowIfParts) {
    this.field = parts.field;
    this.hasEquals = parts.hasEquals;
    this.equals = parts.equals;
    this.hasNotEquals = parts.hasNotEquals;
    this.notEquals = parts.notEquals;
    this.in = parts.in;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShowIf {
    const where = 'showIf';
    const map = requireMap(json, where);
    const field = requiredText(map, 'field', where);
    const hasEquals = mapHas(map, 'equals');
    const hasNotEquals = mapHas(map, 'notEquals');
    const list = optionalList(map, 'in', where);
    return new ShowIf({
      field,
      hasEquals,
      equals: hasEquals ? frozenJsonCopy(mapGet(map, 'equals')) : null,
      hasNotEquals,
      notEquals: hasNotEquals ? frozenJsonCopy(mapGet(map, 'notEquals')) : null,
      in: list === undefined ? undefined : Object.freeze(list.map((item) => frozenJsonCopy(item))),
    });
  }

  /** Whether the field that carries this condition is shown for these values. */
  evaluate(values: FormValuesView): boolean {
    const value = values.has(this.field) ? values.get(this.field) : null;
    if (this.hasEquals) return formValuesEqual(value, prepared(this.equals));
    if (this.hasNotEquals) return !formValuesEqual(value, prepared(this.notEquals));
    if (this.in === undefined) return true;
    return this.in.some((operand) => formValuesEqual(value, prepared(operand)));
  }
}
