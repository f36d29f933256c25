/*
 * A controlled list editor: the owner holds the list in values, while the component keeps only the
 * text being typed and the focus flag. The keyboard's submit key and the plus button run the same
 * add step, which hands the owner a new array and empties the input. Removing a chip hands over a
 * new array too. The chips on screen change only when the owner passes the new list back as
 * values. Once the list reaches maxItems, entry is shut off but chips can still be removed, which
 * opens it again.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';

import { FieldIcon, type FieldIconName } from './fieldIcon';
import { FieldFrame } from './FieldFrame';
import { useFieldSpeech } from './fieldSpeech';
import { useFieldTheme } from './fieldTheme';
import { bareInputStyle } from '@/shared/widgets/fields/bareInput';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

export interface AppChipInputProps {
  label: string;
  values: readonly string[];
  /**
   * Receives the whole next list, not the one entry that changed. It is a fresh array, so the
   * values prop is never altered in place.
   */
  onChanged: (values: string[]) => void;
  required?: boolean;
  /** Most entries; none: no limit. */
  maxItems?: number | null;
  icon: FieldIconName;
  errorText?: string | null;
  testID?: string;
}

/**
 * Null and undefined both mean no limit, while 0 is a real limit that blocks even the first entry.
 * With maxItems 3, two values give false and three give true; a list the owner has already filled
 * past the limit also gives true.
 */
export function chipsAtLimit(values: readonly string[], maxItems: number | null | undefined) {
  return maxItems != null && values.length >= maxItems;
}

/** Short texts entered one by one and shown as removable chips. */
export function AppChipInput({
  label,
  values,
  onChanged,
  required = false,
  maxItems,
  icon,
  errorText,
  testID,
}: AppChipInputProps) {
  const { colors, text } = useFieldTheme();
  const l10n = useAppLocalizations();
  // Text not yet submitted lives only here, so the owner hears nothing of it until add runs.
  const [entry, setEntry] = useState('');
  const [focused, setFocused] = useState(false);
  // Worked out from the props on every render, so entry opens again as soon as the owner passes
  // back a shorter list.
  const atLimit = chipsAtLimit(values, maxItems);
  const input = useRef<TextInput>(null);
  const speech = useFieldSpeech(label, { required, errorText });

  const add = () => {
    // Only the ends are trimmed: "  red wine " is added as "red wine".
    const trimmed = entry.trim();
    // A blank entry returns before the input is emptied, so typed spaces stay where they are.
    if (trimmed.length === 0 || atLimit) return;
    // A text already in the list is added again: the owner decides about repeats.
    onChanged([...values, trimmed]);
    // The submit key leaves the focus in the input, so the emptied field is ready for the next
    // entry.
    setEntry('');
  };

  const removeAt = (index: number) => {
    // Removal goes by position because texts may repeat: taking index 2 from a, b, a leaves a, b,
    // where a match on the text would drop both a's.
    onChanged(values.filter((_, i) => i !== index));
  };

  return (
    <View testID={testID}>
      <FieldFrame
        label={label}
        required={required}
        errorText={errorText}
        focused={focused}
        enabled={!atLimit}
        icon={icon}
        iconActive
        contentStyle={styles.entryContent}
        errorId={speech.errorId}
        focusTarget={input}
      >
        <View style={styles.entryRow}>
          <TextInput
            ref={input}
            testID={testID ? `${testID}-input` : undefined}
            value={entry}
            onChangeText={setEntry}
            onSubmitEditing={add}
            submitBehavior="submit"
            returnKeyType="done"
            editable={!atLimit}
            accessibilityLabel={speech.name}
            {...speech.described}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[text.bodyLarge, styles.input, atLimit && styles.disabled]}
          />
          <Pressable
            testID={testID ? `${testID}-add` : undefined}
            onPress={add}
            disabled={atLimit}
            accessibilityRole="button"
            accessibilityLabel={l10n.tr('a11y.addEntry', { field: label })}
            aria-disabled={atLimit}
            style={styles.addButton}
          >
            <FieldIcon name="plus" size={24} color={atLimit ? colors.outline : colors.primary} />
          </Pressable>
        </View>
      </FieldFrame>
      {values.length > 0 ? (
        <View style={styles.chips}>
          {values.map((value, index) => (
            <View
              // Entries may repeat, so the position is part of the key.
              key={`${index}:${value}`}
              style={[styles.chip, { backgroundColor: colors.brandSubtle }]}
              testID={testID ? `${testID}-chip-${index}` : undefined}
            >
              <Text style={[text.labelSmall, { color: colors.brand }]}>{value}</Text>
              <Pressable
                testID={testID ? `${testID}-chip-${index}-remove` : undefined}
                onPress={() => removeAt(index)}
                accessibilityRole="button"
                accessibilityLabel={l10n.tr('a11y.remove', { name: value })}
                style={styles.chipRemove}
              >
                <FieldIcon name="close-circle" size={16} color={colors.brand} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Negative margins let the press targets take less room in the layout than they cover. The add
 * button is 48 high but counts as 48 - 2 * 4 = 40; a chip's remove target counts as 48 - 2 * 16 =
 * 16 each way, the size of its icon.
 */
const styles = StyleSheet.create({
  entryContent: { paddingLeft: 4, paddingRight: 6 },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  input: { ...bareInputStyle, flex: 1 },
  addButton: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginVertical: -4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.38 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    gap: 6,
  },
  // A 48 px target over the chip's small cross, without making the chip taller.
  chipRemove: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginVertical: -16,
    marginLeft: -16,
    marginRight: -16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
