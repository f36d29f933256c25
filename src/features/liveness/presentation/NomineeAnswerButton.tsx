/*
 * Draws a pill-shaped answer button that keeps no state: the caller supplies the colour, and the
 * theme supplies the outline and the disabled look. Whether it can be pressed follows from the
 * handler alone, and that one test drives the colours, the press tint and what accessibility
 * services are told.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/shared/theme/useAppTheme';
import { withOpacity } from '@/shared/theme/colors';

/** An outlined answer whose icon and label carry the answer's own colour. */
export function NomineeAnswerButton({
  label,
  icon,
  colour,
  onPressed,
  testID,
}: {
  label: string;
  icon: string;
  colour: string;
  /**
   * Null disables the button; there is no separate flag that could disagree with the handler.
   */
  onPressed: (() => void) | null;
  testID: string;
}) {
  const { app } = useAppTheme();
  const outlined = app.components.outlinedButton;
  const disabled = onPressed === null;
  // Icon and label share this value, so a disabled button drops the answer's colour from both at
  // once.
  const foreground = disabled ? outlined.disabledForeground : colour;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPressed()}
      android_ripple={{ color: withOpacity(colour, 0.12) }}
      style={({ pressed }) => [
        styles.frame,
        {
          borderWidth: outlined.borderWidth,
          borderColor: disabled ? outlined.disabledBorderColor : outlined.borderColor,
        },
        pressed && !disabled ? { backgroundColor: withOpacity(colour, 0.08) } : null,
      ]}
    >
      <View style={styles.row}>
        <Icon source={icon} size={22} color={foreground} />
        <Text numberOfLines={1} style={[outlined.label, styles.label, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The row's width cap and the label's shrink work together: a long label is cut to one line inside
 * the pill.
 */
const styles = StyleSheet.create({
  frame: {
    minHeight: 52,
    borderRadius: 999,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  label: { marginLeft: 10, flexShrink: 1 },
});
