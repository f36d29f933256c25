/*
 * Runs a category's form as a short series of steps whose makeup is worked out again from the
 * current values on each render. A change goes through `set`, which updates both a ref and the
 * state: the ref is what checks and saves read, the state is what is drawn. The main button checks
 * the shown step and, on the last one, plans a save over the whole form before calling `onSave`.
 * Back and Skip move without checking, so faults on a skipped step surface in that final plan.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';
import type { Translate } from '@/shared/validators/schemaValidation';
import { FieldFocusScope, useFieldFocusRegistry } from '@/shared/widgets/fields/fieldFocus';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import type { CategorySchema } from '../categorySchema';
import { FieldType } from '../fieldType';
import { isJsonMap, mapEntries } from '../json';
import type { SchemaField } from '../schemaField';
import {
  buildSteps,
  clampStep,
  optionLabel,
  type FormValues,
  type WizardStep,
} from '../wizardLogic';
import { useSchemaVaultInputs } from '../vaultInputs';
import { planWizardSave, validateWizardStep, type WizardCheck } from '../wizardSave';

import { SchemaFieldInput } from './SchemaFieldInput';
import { StepTransition } from './StepTransition';
import { WizardFooter } from './WizardFooter';
import { WizardHeader } from './WizardHeader';

export interface SchemaWizardProps {
  schema: CategorySchema;
  recordId: string;
  translate: Translate;
  /**
   * Stores the values: every visible field's non-empty value in schema
   * order, then the stored values of fields this schema no longer has.
   */
  onSave: (values: Map<string, unknown>) => Promise<unknown>;
  /** The record's values when editing; read once, when the wizard first shows. */
  initialValues?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null;
}

/**
 * Gives the form its own map, so edits do not reach the caller's record. Null, undefined or a list
 * gives an empty form.
 */
function copyOf(initial: SchemaWizardProps['initialValues']): Map<string, unknown> {
  if (initial == null) return new Map();
  if (initial instanceof Map)
    return new Map<string, unknown>(initial as ReadonlyMap<string, unknown>);
  return isJsonMap(initial) ? new Map(mapEntries(initial)) : new Map<string, unknown>();
}

const optLabel = (_field: SchemaField, option: string) => optionLabel(option);

/** The form of one category, in up to three steps; shows nothing when no field is visible. */
export function SchemaWizard({
  schema,
  recordId,
  translate,
  onSave,
  initialValues,
}: SchemaWizardProps) {
  const [values, setValuesState] = useState<FormValues>(() => copyOf(initialValues));
  const [errors, setErrorsState] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  // Changes can outrun a render (a phone's first report, fast typing), so
  // every update and every check starts from these.
  const latestValues = useRef(values);
  const latestErrors = useRef(errors);
  // The synchronous half of the busy flag: a second tap before the redraw finds it set.
  const savingNow = useRef(false);
  // Block flags by field name, written by the inputs. They are not drawn, so they live in a ref
  // and cause no render.
  const phoneBlocks = useRef(new Map<string, boolean>());
  const mounted = useMountedRef();
  const vault = useSchemaVaultInputs();
  const fields = useFieldFocusRegistry();

  const setValues = (next: FormValues) => {
    latestValues.current = next;
    setValuesState(next);
  };
  const setErrors = (next: ReadonlyMap<string, string>) => {
    latestErrors.current = next;
    setErrorsState(next);
  };

  const steps = buildSteps(schema, values);
  const current = clampStep(step, steps.length);
  // A value change can remove steps. With step 1 of two and one step left, `current` becomes 0 and
  // the state is corrected during render; the repeat render finds them equal, so it does not loop.
  if (steps.length > 0 && current !== step) setStep(current);

  // Built anew for each check. A field whose input the vault does not supply is reported as such,
  // so that a required but uneditable field cannot hold the form.
  const check = (): WizardCheck => ({
    translate,
    recordId,
    blocks: phoneBlocks.current,
    withoutInput: (field) =>
      (field.type === FieldType.recordRef && !vault.recordRefField) ||
      (field.type === FieldType.fileList && !vault.attachmentField),
  });

  const set = (name: string, value: unknown) => {
    // Starting from the ref keeps two changes made before a redraw: the second copy already
    // contains the first. Copying from `values` would lose it.
    const next = new Map(latestValues.current);
    next.set(name, value);
    setValues(next);
    if (latestErrors.current.has(name)) {
      const nextErrors = new Map(latestErrors.current);
      nextErrors.delete(name);
      setErrors(nextErrors);
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    const plan = planWizardSave(schema, latestValues.current, check());
    if (plan.kind === 'invalid') {
      setErrors(plan.errors);
      // With no step index the wizard stays where it is.
      if (plan.stepIndex !== null) setStep(plan.stepIndex);
      fields.focusFirstInvalid();
      return;
    }
    // Set before the first await, so a further tap in the same frame returns early.
    savingNow.current = true;
    setSaving(true);
    // There is no catch: a rejection frees the button and then passes through `next` to the
    // footer's handler, which logs it.
    try {
      await onSave(plan.values);
    } finally {
      // A wizard that is gone changes nothing more.
      if (mounted.current) {
        savingNow.current = false;
        setSaving(false);
      }
    }
  };

  const next = async () => {
    if (savingNow.current) return;
    // Steps are rebuilt from the latest values, since those drawn may lag behind a change that
    // showed or hid a field.
    const plan = buildSteps(schema, latestValues.current);
    if (plan.length === 0) return;
    const index = clampStep(current, plan.length);
    const result = validateWizardStep(
      plan[index]!.fields,
      latestErrors.current,
      latestValues.current,
      check(),
    );
    setErrors(result.errors);
    if (!result.ok) {
      fields.focusFirstInvalid();
      return;
    }
    if (index === plan.length - 1) await save();
    else setStep(index + 1);
  };

  // This return must stay below the hooks, which React needs called in the same order on each
  // render.
  if (steps.length === 0) return null;
  const shown = steps[current]!;
  const isLast = current === steps.length - 1;

  // Looks the step up by id, not by index, because indexes shift when steps come and go. An id
  // that is no longer among the steps draws nothing.
  const renderStep = (id: string) => {
    const wizardStep: WizardStep | undefined = steps.find((s) => s.id === id);
    if (!wizardStep) return null;
    return (
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID={`wizard-step-${id}`}
      >
        {wizardStep.fields.map((field) => (
          <View key={field.name} style={styles.field}>
            <SchemaFieldInput
              schema={schema}
              field={field}
              value={values.get(field.name) ?? null}
              errorText={errors.get(field.name) ?? null}
              translate={translate}
              optLabel={optLabel}
              onChanged={(value) => set(field.name, value)}
              onSaveBlockChanged={(blocked) => phoneBlocks.current.set(field.name, blocked)}
              recordId={recordId}
              testID={`field-${field.name}`}
            />
          </View>
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={styles.wizard} testID="schema-wizard">
      <WizardHeader
        stepCount={steps.length}
        current={current}
        title={translate(shown.titleKey)}
        subtitle={translate(shown.subtitleKey)}
      />
      <FieldFocusScope registry={fields}>
        <StepTransition stepKey={shown.id} renderStep={renderStep} />
      </FieldFocusScope>
      <WizardFooter
        isFirst={current === 0}
        isLast={isLast}
        skippable={shown.skippable}
        saving={saving}
        translate={translate}
        // The wizard reports no save failure itself: the caller's save does.
        onNext={() => {
          next().catch((error: unknown) =>
            debugLog(`SchemaWizard save failed: ${textForm(error)}`),
          );
        }}
        onBack={() => setStep(Math.max(0, current - 1))}
        onSkip={() => setStep(Math.min(steps.length - 1, current + 1))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wizard: { flex: 1 },
  body: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 24 },
  field: { marginBottom: 16 },
});
