/*
 * Draws an on/off row by placing a Switch in the trailing slot of LabeledField. It holds no state:
 * the owner's value sets the position, and a toggle goes straight to onChanged.
 */
import { StyleSheet, Switch, View } from 'react-native';

import type { FieldIconName } from './fieldIcon';
import { useFieldTheme } from './fieldTheme';
import { LabeledField } from './LabeledField';

export interface AppSwitchFieldProps {
  label: string;
  /**
   * The owner must store what onChanged reports and pass it back here; React Native's Switch is
   * controlled and returns to the old position if this prop stays the same.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Affects only the label row; the switch itself behaves the same either way.
   */
  required?: boolean;
  icon: FieldIconName;
  errorText?: string | null;
  testID?: string;
}

/** An on/off setting; the switch is always enabled. */
export function AppSwitchField({
  label,
  value,
  onChanged,
  required = false,
  icon,
  errorText,
  testID,
}: AppSwitchFieldProps) {
  const { colors } = useFieldTheme();
  return (
    <View style={styles.spacing}>
      <LabeledField
        label={label}
        required={required}
        icon={icon}
        errorText={errorText}
        testID={testID}
        trailing={
          <Switch
            value={value}
            onValueChange={onChanged}
            thumbColor={value ? colors.primary : undefined}
            trackColor={{ true: colors.brandSubtle, false: colors.outline }}
            // Without this the web switch draws its own teal thumb over the track colour.
            {...{ activeThumbColor: colors.primary }}
            testID={testID ? `${testID}-switch` : undefined}
            accessibilityLabel={label}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spacing: { paddingVertical: 4 },
});
