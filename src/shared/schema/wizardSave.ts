import type { Translate } from '@/shared/validators/schemaValidation';

import type { CategorySchema } from './categorySchema';
import { FieldType } from './fieldType';
import { storedPhoneIsInvalid } from './phoneValue';
import type { SchemaField } from './schemaField';
import {
  buildSteps,
  fieldError,
  saveValues,
  visibleFields,
  type FormValues,
  type SavePlan,
} from './wizardLogic';

/** Phone fields that report their invalid-number message showing, by name. */
export type PhoneBlocks = ReadonlyMap<string, boolean>;

/**
 * Whether a phone field keeps the form from moving on: it shows its
 * invalid-number message, or it holds a stored number that does not
 * validate (also while its step is not shown).
 */
export function phoneBlocks(field: SchemaField, values: FormValues, blocks: PhoneBlocks): boolean {
  if (field.type !== FieldType.phone) return false;
  return blocks.get(field.name) === true || storedPhoneIsInvalid(values.get(field.name));
}

interface Judged {
  /** The message to store, or null for none. */
  message: string | null;
  failing: boolean;
}

export interface WizardCheck {
  translate: Translate;
  recordId: string;
  blocks: PhoneBlocks;
  /** Fields drawn as the unsupported card for want of an input (the vault's, not yet installed). */
  withoutInput?: (field: SchemaField) => boolean;
}

function judge(field: SchemaField, values: FormValues, check: WizardCheck): Judged {
  // Nobody can fill in a field that has no input, so it must not hold the form.
  if (check.withoutInput?.(field) === true) return { message: null, failing: false };
  // A blocked phone field fails without a message of ours: its own
  // invalid-number line is the one that says what is wrong.
  if (phoneBlocks(field, values, check.blocks)) return { message: null, failing: true };
  const message = fieldError(field, values, check.translate, check.recordId);
  return { message, failing: message !== null };
}

/** Continuing from a step: its fields are judged again, other steps' messages stay. */
export function validateWizardStep(
  stepFields: readonly SchemaField[],
  errors: ReadonlyMap<string, string>,
  values: FormValues,
  check: WizardCheck,
): { errors: Map<string, string>; ok: boolean } {
  const next = new Map(errors);
  let ok = true;
  for (const field of stepFields) {
    const { message, failing } = judge(field, values, check);
    if (message === null) next.delete(field.name);
    else next.set(field.name, message);
    if (failing) ok = false;
  }
  return { errors: next, ok };
}

/**
 * The save: every visible field is judged in schema order; on any failure
 * the errors are exactly the messages found and the form moves to the step
 * of the first failing field (null: no step holds it). Otherwise the values
 * to hand over.
 */
export function planWizardSave(
  schema: CategorySchema,
  values: FormValues,
  check: WizardCheck,
): SavePlan {
  const errors = new Map<string, string>();
  let firstFailing: string | null = null;
  for (const field of visibleFields(schema, values)) {
    const { message, failing } = judge(field, values, check);
    if (message !== null) errors.set(field.name, message);
    if (failing && firstFailing === null) firstFailing = field.name;
  }
  if (firstFailing !== null) {
    const name = firstFailing;
    const index = buildSteps(schema, values).findIndex((s) =>
      s.fields.some((f) => f.name === name),
    );
    return { kind: 'invalid', errors, stepIndex: index < 0 ? null : index };
  }
  return { kind: 'save', values: saveValues(schema, values, check.recordId) };
}
