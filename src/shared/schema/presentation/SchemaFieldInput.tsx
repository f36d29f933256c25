/*
 * Picks the widget that edits one schema field from the field's type and hands it the label, icon,
 * error text and the current value. The component holds no form state of its own: the value comes
 * in through the props, and what the widget reports goes back out through onChanged, for most
 * types after storedFromReport has put it into stored shape. Record references and file lists take
 * their widgets from useSchemaVaultInputs, and a placeholder stands in when the needed one is not
 * there.
 */
import type { Translate } from '@/shared/validators/schemaValidation';
import { AppChipInput } from '@/shared/widgets/fields/AppChipInput';
import { AppDateField } from '@/shared/widgets/fields/AppDateField';
import { AppDropdownField } from '@/shared/widgets/fields/AppDropdownField';
import { AppSwitchField } from '@/shared/widgets/fields/AppSwitchField';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import { KeyValueListField } from '@/shared/widgets/fields/KeyValueListField';
import { AppMoneyField } from '@/shared/widgets/money/AppMoneyField';

import type { CategorySchema } from '../categorySchema';
import { iconFor } from '../fieldIcons';
import { FieldType } from '../fieldType';
import { MONEY_CURRENCIES } from '../money';
import type { SchemaField } from '../schemaField';
import {
  initialText,
  readTextList,
  readTristate,
  storedFromReport,
  TRISTATE_ANSWERS,
} from '../values';
import { useSchemaVaultInputs } from '../vaultInputs';

import { EnumOrText } from './EnumOrText';
import { MultiSelect } from './MultiSelect';
import { SchemaPhoneInput } from './SchemaPhoneInput';
import { Unsupported } from './Unsupported';

export interface SchemaFieldInputProps {
  schema: CategorySchema;
  field: SchemaField;
  /** The field's value in the form; null or undefined for none. */
  value: unknown;
  /**
   * Null for no message. The Unsupported placeholder is not given this text, so a message on a
   * field shown that way would not be seen.
   */
  errorText: string | null;
  translate: Translate;
  /** How an option reads to the user. */
  optLabel: (field: SchemaField, option: string) => string;
  /** Every new value, in the shape the field's type stores. */
  onChanged: (value: unknown) => void;
  /** The record the form edits or creates; "" when it has none. */
  recordId: string;
  /** Phone fields: whether the invalid-number message shows, which blocks the save. */
  onSaveBlockChanged?: (blocked: boolean) => void;
  testID?: string;
}

/** A field's label: the translation of its label key, else of its name. */
export function schemaFieldLabel(field: SchemaField, translate: Translate): string {
  return translate(field.labelKey ?? field.name);
}

/**
 * Keyed by the answers offered in the tristate dropdown. An answer with no entry here is itself
 * passed to translate as the key, so adding an answer also means adding a line here.
 */
const tristateKeys: Readonly<Record<string, string>> = {
  yes: 'common.tristate.yes',
  no: 'common.tristate.no',
  notSure: 'common.tristate.notSure',
};

/**
 * The input of one schema field, chosen by its type. Inputs that keep their
 * own edit state are keyed by the field's name, so that when fields come and
 * go around it an input never takes over another field's typed text.
 */
export function SchemaFieldInput(props: SchemaFieldInputProps) {
  const { schema, field, value, errorText, translate, optLabel, recordId, testID } = props;
  // Called for every field, although only two cases use the result: hooks must run in the same
  // order on each render, so this cannot move into the switch.
  const vault = useSchemaVaultInputs();
  const label = schemaFieldLabel(field, translate);
  const icon = iconFor(field);
  const required = field.required;
  // Converts by field type before the parent hears of a change, so the form's values hold the
  // stored shape and not whatever the widget happens to emit. The phone case goes around it.
  const report = (reported: unknown) => props.onChanged(storedFromReport(field.type, reported));

  // There is no default branch. A type added to FieldType needs its own case here, or the function
  // ends without returning an element for it.
  switch (field.type) {
    case FieldType.text:
    case FieldType.email:
    case FieldType.number:
    case FieldType.textOrLockerRef:
    case FieldType.textArea: {
      // A text area is fixed at four lines, since minimum and maximum are both 4; the other types
      // in this group get a single line and no minimum. Only email and number ask for a special
      // keyboard, so textOrLockerRef is edited as plain text.
      const area = field.type === FieldType.textArea;
      return (
        <AppTextField
          key={field.name}
          label={label}
          required={required}
          initialValue={initialText(value)}
          errorText={errorText}
          keyboardType={
            field.type === FieldType.email
              ? 'email-address'
              : field.type === FieldType.number
                ? 'decimal-pad'
                : null
          }
          maxLines={area ? 4 : 1}
          minLines={area ? 4 : null}
          maxLength={field.maxLength}
          icon={icon}
          onChanged={report}
          testID={testID}
        />
      );
    }
    case FieldType.textList:
      return (
        <AppChipInput
          label={label}
          required={required}
          values={readTextList(value)}
          maxItems={field.maxItems}
          icon={icon}
          errorText={errorText}
          onChanged={report}
          testID={testID}
        />
      );
    // Passes props.onChanged and not report, because SchemaPhoneInput has already built the form
    // value with phoneFormValue. It is also the one input that can tell the form to hold back a
    // save.
    case FieldType.phone:
      return (
        <SchemaPhoneInput
          key={field.name}
          label={label}
          required={required}
          icon={icon}
          value={value}
          errorText={errorText}
          onChanged={props.onChanged}
          onSaveBlockChanged={props.onSaveBlockChanged}
          testID={testID}
        />
      );
    // A value that is not a string is shown as no date; it stays in the form's values until the
    // user picks something.
    case FieldType.date:
      return (
        <AppDateField
          label={label}
          required={required}
          value={typeof value === 'string' ? value : null}
          errorText={errorText}
          onChanged={report}
          testID={testID}
        />
      );
    case FieldType.money:
      return (
        <AppMoneyField
          key={field.name}
          label={label}
          required={required}
          value={value}
          currencies={MONEY_CURRENCIES}
          errorText={errorText}
          onChanged={report}
          testID={testID}
        />
      );
    // Only an exact true turns the switch on. Null, false and a string such as "true" all show as
    // off, so the switch alone does not tell "never answered" from "no".
    case FieldType.boolean:
      return (
        <AppSwitchField
          label={label}
          required={required}
          value={value === true}
          icon={icon}
          errorText={errorText}
          onChanged={report}
          testID={testID}
        />
      );
    case FieldType.tristate:
      return (
        <AppDropdownField
          label={label}
          required={required}
          options={TRISTATE_ANSWERS}
          optionLabel={(answer) => translate(tristateKeys[answer] ?? answer)}
          value={readTristate(value)}
          icon={icon}
          errorText={errorText}
          onChanged={report}
          testID={testID}
        />
      );
    // The options come from the schema, while a stored string is passed on without checking that
    // it is still among them.
    case FieldType.enumType:
      return (
        <AppDropdownField
          label={label}
          required={required}
          options={schema.optionsFor(field)}
          optionLabel={(option) => optLabel(field, option)}
          value={typeof value === 'string' ? value : null}
          icon={icon}
          errorText={errorText}
          onChanged={report}
          testID={testID}
        />
      );
    // Gets the raw value and the whole field, from which it can read what the other inputs receive
    // as separate props, such as whether an answer is required.
    case FieldType.enumOrText:
      return (
        <EnumOrText
          schema={schema}
          field={field}
          label={label}
          errorText={errorText}
          value={value}
          translate={translate}
          optionLabel={optLabel}
          onChanged={report}
          testID={testID}
        />
      );
    case FieldType.multiSelect:
      return (
        <MultiSelect
          schema={schema}
          field={field}
          label={label}
          value={value}
          optionLabel={optLabel}
          onChanged={report}
          icon={icon}
          errorText={errorText}
          testID={testID}
        />
      );
    case FieldType.recordRef: {
      // Held in a capitalised name because JSX takes a lowercase tag for a host element and not
      // for a component.
      const RecordRefField = vault.recordRefField;
      // The wizard's withoutInput makes the same test, so a required reference without a widget
      // does not block the form. Change the two together.
      if (!RecordRefField) return <Unsupported label={label} icon={icon} testID={testID} />;
      return (
        <RecordRefField
          key={field.name}
          label={label}
          category={field.refCategory ?? ''}
          value={typeof value === 'string' ? value : null}
          onChanged={report}
          required={required}
          icon={icon}
          errorText={errorText}
          testID={testID}
        />
      );
    }
    case FieldType.fileList: {
      const AttachmentField = vault.attachmentField;
      // Attachments need a record to belong to, so an empty recordId gives the placeholder even
      // when the widget is installed.
      if (recordId.length === 0 || !AttachmentField) {
        return <Unsupported label={label} icon={icon} testID={testID} />;
      }
      // Anything but an array is shown as an empty list. The item limit is spread in only when the
      // schema sets one, so the widget otherwise sees the prop as absent and not as present with
      // undefined.
      return (
        <AttachmentField
          key={field.name}
          recordId={recordId}
          label={label}
          required={required}
          value={Array.isArray(value) ? (value as readonly unknown[]) : []}
          onChanged={report}
          icon={icon}
          errorText={errorText}
          {...(field.maxItems !== undefined ? { maxItems: field.maxItems } : {})}
          testID={testID}
        />
      );
    }
    // Null and undefined become an empty list here; any other value reaches the widget unchanged.
    case FieldType.keyValueList:
      return (
        <KeyValueListField
          key={field.name}
          label={label}
          required={required}
          value={value ?? []}
          maxItems={field.maxItems}
          icon={icon}
          errorText={errorText}
          onChanged={report}
          testID={testID}
        />
      );
    // The placeholder gets no onChanged, so the stored value of a type the form does not know
    // cannot be altered from here.
    case FieldType.unknown:
      return <Unsupported label={label} icon={icon} testID={testID} />;
  }
}
