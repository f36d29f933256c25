/*
 * Shows the owner's current choice in a pressable frame and opens a sheet with one row per option.
 * Picking a row resolves the promise the press handler awaits, and the handler reports the choice
 * through onChanged. The component stores no choice itself, so the shown text changes only when
 * the owner passes a new value.
 */
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { FieldIcon, type FieldIconName } from './fieldIcon';
import { FieldFrame } from './FieldFrame';
import { openOptionSheet } from './FieldOptionSheet';
import { useFieldTheme } from './fieldTheme';

export interface AppDropdownFieldProps {
  /** Also the title of the choice sheet. */
  label: string;
  options: readonly string[];
  /**
   * Gives the text to display; the value passed back through onChanged is the option itself.
   */
  optionLabel: (option: string) => string;
  /** Called only with a choice other than the current value. */
  onChanged: (option: string) => void;
  value?: string | null;
  enabled?: boolean;
  required?: boolean;
  errorText?: string | null;
  /** Shown while no option is chosen. */
  hint?: string | null;
  icon: FieldIconName;
  testID?: string;
}

/** A choice from a list, made in a bottom sheet. */
export function AppDropdownField({
  label,
  options,
  optionLabel,
  onChanged,
  value,
  enabled = true,
  required = false,
  errorText,
  hint,
  icon,
  testID,
}: AppDropdownFieldProps) {
  const { colors, text } = useFieldTheme();
  const mounted = useMountedRef();

  // A value missing from options counts as no choice: with options a and b and value c, the hint
  // is shown and no row is marked as selected.
  const chosen = value != null && options.includes(value) ? value : null;
  const shown = chosen !== null ? optionLabel(chosen) : (hint ?? '');

  const openBottomSheet = async () => {
    const picked = await openOptionSheet({
      title: label,
      rows: options.map((option, index) => ({
        option,
        key: String(index),
        label: optionLabel(option),
        selected: option === chosen,
      })),
      testID: testID ? `${testID}-sheet` : undefined,
    });
    // The field may be unmounted while the sheet is open; a choice made after that is dropped.
    if (!mounted.current) return;
    Keyboard.dismiss();
    // Undefined stands for no choice made. The comparison uses value rather than chosen, and it is
    // the value from the render in which the sheet was opened.
    if (picked !== undefined && picked !== value) onChanged(picked);
  };

  return (
    <FieldFrame
      label={label}
      required={required}
      errorText={errorText}
      enabled={enabled}
      icon={icon}
      iconActive={enabled}
      onPress={() => void openBottomSheet()}
      spokenValue={chosen !== null ? optionLabel(chosen) : null}
      contentStyle={styles.content}
      testID={testID}
    >
      <View style={styles.row}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            text.bodyLarge,
            styles.value,
            { color: chosen !== null ? colors.onSurface : colors.onSurfaceVariant },
          ]}
          testID={testID ? `${testID}-value` : undefined}
        >
          {shown}
        </Text>
        <FieldIcon
          name="menu-down"
          size={24}
          color={enabled ? colors.onSurfaceVariant : colors.outline}
          testID={testID ? `${testID}-arrow` : undefined}
        />
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 4, paddingRight: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
});
