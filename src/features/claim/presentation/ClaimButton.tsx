/*
 * Draws a pressable pill whose look comes from two choices, an accent colour and whether it is
 * filled. The accent becomes the background of a filled button, or the text and a faint border of
 * an unfilled one. One foreground colour is then shared by the icon, the label and the Android
 * ripple, so the three stay in step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { white, withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

/**
 * A full-width button of the claim screens: filled in its own colour with
 * white text, or raised on the surface with its text in that colour.
 */
export function ClaimButton({
  label,
  icon,
  color,
  filled,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  /** Null: the theme's primary colour. */
  color?: string | null;
  filled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // A missing colour and an explicit null both take the primary colour, so a null from a claim's
  // status view can be passed straight in.
  const accent = color ?? theme.colors.primary;
  const foreground = filled ? white : accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(foreground, 0.16) }}
      style={({ pressed }) => [
        styles.button,
        filled
          ? { backgroundColor: accent }
          : {
              backgroundColor: theme.colors.surface,
              borderColor: withOpacity(accent, 0.25),
              borderWidth: 1,
            },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.row}>
        <Icon source={icon} size={20} color={foreground} />
        <Text
          numberOfLines={1}
          style={[theme.app.components.filledButton.label, styles.label, { color: foreground }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The row is capped at the button's width and the label may shrink, so a long label is cut to one
 * line while the icon keeps its size.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    borderRadius: 999,
    paddingHorizontal: 20,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  label: { flexShrink: 1 },
});
