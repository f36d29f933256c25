import {
  schemaValueIsEmpty,
  validateSchemaField,
  type Translate,
} from '@/shared/validators/schemaValidation';

import type { CategorySchema } from './categorySchema';
import type { SchemaField } from './schemaField';
import { fieldIsEditable } from './values';

/** The form's values by field name; a Map, so "__proto__" is just a name. */
export type FormValues = ReadonlyMap<string, unknown>;

export type WizardStepId = 'basics' | 'details' | 'contact';

export interface WizardStep {
  readonly id: WizardStepId;
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly fields: readonly SchemaField[];
  readonly skippable: boolean;
}

export function isVisible(field: SchemaField, values: FormValues): boolean {
  return field.showIf === undefined || field.showIf.evaluate(values);
}

/** The schema's fields in order, without those whose condition hides them. */
export function visibleFields(schema: CategorySchema, values: FormValues): SchemaField[] {
  return schema.fields.filter((field) => isVisible(field, values));
}

function step(id: WizardStepId, fields: SchemaField[], skippable: boolean): WizardStep {
  return {
    id,
    titleKey: `wizard.${id}.title`,
    subtitleKey: `wizard.${id}.subtitle`,
    fields: Object.freeze(fields),
    skippable,
  };
}

/**
 * Up to three steps of the visible fields: what must be filled in (a common
 * "title" first), the category's optional fields, then the optional common
 * ones. Empty steps are left out, so there may be none.
 */
export function buildSteps(schema: CategorySchema, values: FormValues): WizardStep[] {
  const visible = visibleFields(schema, values);
  const required = visible.filter((field) => field.required);
  const commonTitle = required.filter((f) => schema.isCommon(f) && f.name === 'title');
  const basics = [
    ...commonTitle,
    ...required.filter((f) => !schema.isCommon(f)),
    ...required.filter((f) => schema.isCommon(f) && f.name !== 'title'),
  ];
  const optional = visible.filter((field) => !field.required);
  const steps = [
    step('basics', basics, false),
    step(
      'details',
      optional.filter((f) => !schema.isCommon(f)),
      true,
    ),
    step(
      'contact',
      optional.filter((f) => schema.isCommon(f)),
      true,
    ),
  ];
  return steps.filter((s) => s.fields.length > 0);
}

/** The shown step once the plan has changed: never past its last step. */
export function clampStep(stepIndex: number, stepCount: number): number {
  return Math.max(0, Math.min(stepIndex, stepCount - 1));
}

/** A field's message, or null; fields the form cannot edit never get one. */
export function fieldError(
  field: SchemaField,
  values: FormValues,
  translate: Translate,
  recordId: string,
): string | null {
  if (!fieldIsEditable(field, recordId)) return null;
  return validateSchemaField(field, values.get(field.name) ?? null, translate);
}

export type SavePlan =
  | { kind: 'invalid'; errors: Map<string, string>; stepIndex: number | null }
  | { kind: 'save'; values: Map<string, unknown> };

/**
 * What the values hand to the save: every visible field's non-empty value in
 * schema order, then the stored values of fields this schema no longer has
 * (an edited record must not lose them). Hidden fields are left out. A field
 * the form cannot edit goes back exactly as it was stored.
 */
export function saveValues(
  schema: CategorySchema,
  values: FormValues,
  recordId: string,
): Map<string, unknown> {
  const result = new Map<string, unknown>();
  for (const field of visibleFields(schema, values)) {
    if (!values.has(field.name)) continue;
    const value = values.get(field.name);
    if (value === undefined) continue;
    if (fieldIsEditable(field, recordId) ? !schemaValueIsEmpty(value) : true) {
      result.set(field.name, value);
    }
  }
  const known = new Set(schema.fields.map((field) => field.name));
  for (const [name, value] of values) {
    if (!known.has(name) && value !== undefined) result.set(name, value);
  }
  return result;
}

/** An option as the user reads it: "_" as blanks, first letter upper-cased ("net_banking" → "Net banking"). */
export function optionLabel(option: string): string {
  const spaced = option.replace(/_/g, ' ');
  return spaced.length === 0 ? spaced : spaced[0]!.toUpperCase() + spaced.slice(1);
}
