/*
 * Draws a multiple-choice field as a wrapping row of checkbox chips inside a labelled frame. It
 * keeps no state of its own: the selection is read from `value` on each render, a tap works out
 * the complete new list and hands it to `onChanged`, and a chip changes its look only when the
 * parent passes that list back. The options come from the schema, so a field without a list of its
 * own can show the category's status options.
 */
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/useAppTheme';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { LabeledField } from '@/shared/widgets/fields/LabeledField';

import type { CategorySchema } from '../categorySchema';
import type { SchemaField } from '../schemaField';
import { readOptionSet } from '../values';

export interface MultiSelectProps {
  schema: CategorySchema;
  field: SchemaField;
  label: string;
  value: unknown;
  optionLabel: (field: SchemaField, option: string) => string;
  onChanged: (options: string[]) => void;
  icon: FieldIconName;
  errorText: string | null;
  testID?: string;
}

/**
 * One filter chip per option. Chosen texts that are no longer options have
 * no chip but stay in what is reported, so nothing stored is dropped.
 */
export function MultiSelect({
  schema,
  field,
  label,
  value,
  optionLabel,
  onChanged,
  icon,
  errorText,
  testID,
}: MultiSelectProps) {
  const theme = useAppTheme();
  const chosen = readOptionSet(value);
  const toggle = (option: string) => {
    Keyboard.dismiss();
    // The full new list is reported, not the one change. Adding appends at the end, so the list
    // follows the order of tapping, not that of the chips. With chosen ["a", "old"], where "old"
    // has no chip, tapping "b" reports ["a", "old", "b"], and tapping "a" reports ["old"].
    const next = chosen.includes(option)
      ? chosen.filter((item) => item !== option)
      : [...chosen, option];
    onChanged(next);
  };
  const chip = theme.app.components.chip;
  return (
    <LabeledField
      label={label}
      required={field.required}
      icon={icon}
      errorText={errorText}
      testID={testID}
      child={
        <View style={styles.wrap}>
          {schema.optionsFor(field).map((option, index) => {
            const selected = chosen.includes(option);
            const color = selected
              ? theme.colors.onSecondaryContainer
              : theme.colors.onSurfaceVariant;
            // The index keeps keys unique when two options have the same text, as in "0:x" and
            // "1:x". Such twins are selected together, since selection goes by text.
            return (
              <Pressable
                key={`${index}:${option}`}
                testID={testID ? `${testID}-option-${index}` : undefined}
                onPress={() => toggle(option)}
                accessibilityRole="checkbox"
                aria-checked={selected}
                style={[
                  styles.chip,
                  {
                    borderRadius: chip.borderRadius,
                    paddingHorizontal: chip.paddingHorizontal,
                    backgroundColor: selected ? theme.colors.secondaryContainer : 'transparent',
                    borderColor: selected ? theme.colors.secondaryContainer : theme.colors.outline,
                  },
                ]}
              >
                {selected ? <FieldIcon name="check" size={16} color={color} /> : null}
                <Text style={[theme.app.text.roles.labelLarge, { color }]}>
                  {optionLabel(field, option)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  chip: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
  },
});
