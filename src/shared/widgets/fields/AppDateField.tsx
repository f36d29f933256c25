import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { datePickerProvider } from '@/core/state/platformProviders';
import { datePickerRange, formatLocalDate, initialPickerDate } from '@/shared/utils/localDate';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { FieldIcon } from './fieldIcon';
import { FieldFrame } from './FieldFrame';
import { useFieldTheme } from './fieldTheme';

export interface AppDateFieldProps {
  label: string;
  /** A local calendar day, "YYYY-MM-DD". */
  value?: string | null;
  onChanged: (date: string) => void;
  required?: boolean;
  errorText?: string | null;
  /** The clock the picker's range and default day come from. */
  now?: () => Date;
  testID?: string;
}

/**
 * A date through the platform's picker. The stored text is a calendar day and
 * never passes through the Date parser, so no time zone can move it.
 */
export function AppDateField({
  label,
  value,
  onChanged,
  required = false,
  errorText,
  now = () => new Date(),
  testID,
}: AppDateFieldProps) {
  const picker = useAtomValue(datePickerProvider);
  const { colors, text } = useFieldTheme();
  const mounted = useMountedRef();
  const picking = useRef(false);

  const pick = async () => {
    // One dialog at a time, however fast the field is tapped.
    if (picking.current) return;
    picking.current = true;
    try {
      Keyboard.dismiss();
      const moment = now();
      const { first, last } = datePickerRange(moment);
      const picked = await picker.pickDate({
        // A stored day outside the range opens the picker at the nearer end.
        initial: initialPickerDate(value, moment),
        first,
        last,
      });
      if (!mounted.current) return;
      Keyboard.dismiss();
      // The dialog's moment carries a time of day; only its local day counts.
      if (picked) onChanged(formatLocalDate(picked));
    } finally {
      picking.current = false;
    }
  };

  return (
    <FieldFrame
      label={label}
      required={required}
      errorText={errorText}
      icon="calendar-month"
      iconActive
      onPress={() => void pick()}
      spokenValue={value ?? null}
      contentStyle={styles.content}
      testID={testID}
    >
      <View style={styles.row}>
        <Text
          style={[text.bodyLarge, styles.value]}
          numberOfLines={1}
          testID={testID ? `${testID}-value` : undefined}
        >
          {/* A lone blank keeps the field's height when there is no date. */}
          {value ?? ' '}
        </Text>
        <FieldIcon name="chevron-down" size={20} color={colors.onSurfaceVariant} />
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 4, paddingRight: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
});
