/*
 * Provides the three controls of the set-up screen: a switch row, a selectable chip and a round
 * step button. None of them keeps state. The current value comes in through props, a press is
 * reported through a callback, and the new look appears once the caller renders again with the
 * changed value. Each control makes its whole touch target pressable, not just the part that is
 * drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/useAppTheme';
import { withOpacity } from '@/shared/theme/colors';
import { AppText } from '@/shared/widgets/AppText';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { RowSwitch, toggleRowProps } from '@/shared/widgets/RowSwitch';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

/** A setting with its icon badge, title, optional subtitle and switch; the whole row toggles it. */
export function SetupSwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  testID,
}: {
  icon: FieldIconName;
  title: string;
  /**
   * When missing or empty, the second line is left out and the spoken label is the title alone;
   * otherwise the two are joined with a comma.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Receives the value wanted next, not the current one: a row showing true calls this with false.
   */
  onChanged: (value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const field = useFieldTheme();
  // The switch inside is given no handler, as the row does the toggling. The shared toggle props
  // are spread before the label and the press handler, so the ones written here win if both set
  // the same prop.
  return (
    <Pressable
      style={styles.row}
      testID={testID}
      {...toggleRowProps(value)}
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={() => onChanged(!value)}
      android_ripple={{ color: withOpacity(theme.colors.primary, 0.12) }}
    >
      <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
        <FieldIcon name={icon} size={20} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyLarge" style={theme.app.font(600)}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="bodySmall" style={{ color: theme.app.colors.mutedText }}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <RowSwitch
        value={value}
        thumbColor={theme.colors.primary}
        trackColor={{ true: field.colors.brandSubtle, false: field.colors.outline }}
        testID={`${testID}-switch`}
      />
    </Pressable>
  );
}

/** One preset interval; the selected one is filled. */
export function MonthChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * The chip knows nothing of its neighbours, so the caller must see to it that one chip at a time
   * is selected, as the radio role promises. Selecting also adds the check mark, which widens the
   * content by 20: 16 for the icon and 4 for the gap.
   */
  selected: boolean;
  /**
   * Also runs when the chip is already selected, so choosing the same value twice must be
   * harmless.
   */
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      testID={testID}
      style={styles.target}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: theme.colors.primaryContainer, borderColor: theme.colors.primary }
            : { borderColor: theme.colors.outline },
        ]}
      >
        {selected ? (
          <FieldIcon name="check" size={16} color={theme.colors.onPrimaryContainer} />
        ) : null}
        <AppText
          variant="labelLarge"
          style={{ color: selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface }}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/** A round minus or plus button of the custom interval row. */
export function StepButton({
  icon,
  enabled,
  onPress,
  label,
  testID,
}: {
  icon: FieldIconName;
  /**
   * The caller decides when a limit is reached; the button does not know the number it changes.
   * When false, the press handler is dropped and the whole target fades.
   */
  enabled: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      testID={testID}
      style={[styles.target, !enabled && styles.disabled]}
    >
      <View style={[styles.step, { borderColor: theme.colors.outline }]}>
        <FieldIcon name={icon} size={20} color={theme.colors.onSurface} />
      </View>
    </Pressable>
  );
}

/**
 * Badge and step circle are round because their radius of 18 is half their size of 36; change
 * these together. The chip's border is equally wide in both states, so selection changes its
 * colour without shifting the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
  },
  // The drawn chip or circle keeps its size inside a 48 px target.
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.38 },
});
