/*
 * Draws a badge, a label and an optional trailing element in one row, then the child and the error
 * text below it. It holds no state and handles no input: the caller supplies the control as child
 * and decides when an error is shown.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FieldIconName } from './fieldIcon';
import { FieldLabel } from './FieldLabel';
import { useFieldTheme } from './fieldTheme';
import { RoundFieldIcon } from './RoundFieldIcon';

export interface LabeledFieldProps {
  label: string;
  required?: boolean;
  icon: FieldIconName;
  /**
   * Null and undefined hide the line; an empty string still draws an empty one with its margin.
   */
  errorText?: string | null;
  /** Shown under the label row. */
  child?: ReactNode;
  /** Shown at the end of the label row. */
  trailing?: ReactNode;
  /**
   * Goes on the outer view, and the parts derive theirs from it: "kv" gives "kv-label" and
   * "kv-error".
   */
  testID?: string;
}

/** A labelled row for inputs that are not text boxes. */
export function LabeledField({
  label,
  required = false,
  icon,
  errorText,
  child,
  trailing,
  testID,
}: LabeledFieldProps) {
  const { text } = useFieldTheme();
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.row}>
        <RoundFieldIcon icon={icon} active />
        <View style={styles.gap} />
        <FieldLabel
          text={label}
          required={required}
          boldMark
          style={[text.labelMedium, styles.label]}
          testID={testID ? `${testID}-label` : undefined}
        />
        {trailing}
      </View>
      {child != null ? <View style={styles.child}>{child}</View> : null}
      {errorText != null ? (
        <Text
          style={[text.bodySmall, styles.error, { color: text.error.color }]}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The error's left margin of 46 is the 36 wide badge plus the 10 wide gap, which lines it up with
 * the label.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  label: { flex: 1 },
  child: { marginTop: 8 },
  error: { marginLeft: 46, marginTop: 6 },
});
