import { useEffect, useRef } from 'react';

import { PhonePillField } from '@/shared/phone/PhonePillField';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

import { phoneFormValue, SCHEMA_PHONE_COUNTRY } from '../phoneValue';
import { initialText } from '../values';

export interface SchemaPhoneInputProps {
  label: string;
  required: boolean;
  icon: FieldIconName;
  value: unknown;
  errorText: string | null;
  onChanged: (value: unknown) => void;
  onSaveBlockChanged?: (blocked: boolean) => void;
  testID?: string;
}

/**
 * The pill field of a phone-type field. It remembers the value it opened
 * with, so a stored number that does not validate stays as stored while it
 * is shown unchanged, and it tells the form whether its invalid-number
 * message is showing, which must keep the form from saving.
 */
export function SchemaPhoneInput({
  label,
  required,
  icon,
  value,
  errorText,
  onChanged,
  onSaveBlockChanged,
  testID,
}: SchemaPhoneInputProps) {
  const opened = useRef<unknown>(value);
  const reportBlock = useRef(onSaveBlockChanged);
  reportBlock.current = onSaveBlockChanged;
  // Once gone the field shows no message; a kept stored number is still
  // judged by the form from its value.
  useEffect(() => () => reportBlock.current?.(false), []);
  return (
    <PhonePillField
      label={label}
      required={required}
      icon={icon}
      initialCountry={SCHEMA_PHONE_COUNTRY}
      initialNumber={initialText(opened.current) ?? null}
      errorText={errorText}
      onChanged={(e164, _iso, valid, details) => {
        reportBlock.current?.(details.blocksSave);
        onChanged(phoneFormValue(opened.current, e164, valid, details.numberText));
      }}
      testID={testID}
    />
  );
}
