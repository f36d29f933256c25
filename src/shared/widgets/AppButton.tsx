import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { AppSpinner } from './AppSpinner';

export enum AppButtonVariant {
  /** A filled button. */
  primary = 'primary',
  /** An outlined button. */
  secondary = 'secondary',
  /** A borderless text button. */
  text = 'text',
}

export type AppButtonProps = {
  label: string;
  /** None: the button is disabled. */
  onPressed?: ((event: GestureResponderEvent) => void) | null;
  variant?: AppButtonVariant;
  /** A Material Design icon name. */
  icon?: string;
  /** Shows a spinner in place of the content and takes no presses. */
  loading?: boolean;
  /** Only the text variant changes: filled and outlined buttons always take the full width. */
  fullWidth?: boolean;
  /** The text variant's colour where a screen asks for another than the link colour. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's button in its three looks. */
export function AppButton({
  label,
  onPressed,
  variant = AppButtonVariant.primary,
  icon,
  loading = false,
  fullWidth = true,
  textColor,
  style,
  testID,
}: AppButtonProps) {
  const { app } = useAppTheme();
  const disabled = loading || onPressed == null;
  const filled = app.components.filledButton;
  const outlined = app.components.outlinedButton;
  const plain = app.components.textButton;

  let foreground: string;
  let frame: ViewStyle;
  let label_ = filled.label;
  if (variant === AppButtonVariant.primary) {
    foreground = disabled ? filled.disabledForeground : filled.foreground;
    frame = {
      ...styles.big,
      backgroundColor: disabled ? filled.disabledBackground : filled.background,
    };
  } else if (variant === AppButtonVariant.secondary) {
    foreground = disabled ? outlined.disabledForeground : outlined.foreground;
    frame = {
      ...styles.big,
      borderWidth: outlined.borderWidth,
      borderColor: disabled ? outlined.disabledBorderColor : outlined.borderColor,
    };
    label_ = outlined.label;
  } else {
    foreground = disabled ? plain.disabledForeground : (textColor ?? plain.foreground);
    frame = { ...styles.plain, alignSelf: fullWidth ? 'stretch' : 'center' };
    label_ = plain.label;
  }
  // While loading the spinner keeps the variant's own colour.
  const spinnerColor =
    variant === AppButtonVariant.primary
      ? filled.foreground
      : variant === AppButtonVariant.secondary
        ? outlined.foreground
        : (textColor ?? plain.foreground);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={disabled ? undefined : (event) => onPressed?.(event)}
      android_ripple={{ color: withOpacity(foreground, 0.12) }}
      style={({ pressed }) => [
        styles.base,
        frame,
        pressed && !disabled ? { backgroundColor: pressedFill(frame, foreground) } : null,
        style,
      ]}
    >
      {loading ? (
        <AppSpinner size={20} strokeWidth={2.4} color={spinnerColor} testID="app-button-spinner" />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon source={icon} size={20} color={foreground} /> : null}
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[label_, styles.label, { color: foreground }, icon ? styles.afterIcon : null]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

// Android draws its ripple; elsewhere a pressed button darkens a little.
function pressedFill(frame: ViewStyle, foreground: string): string | undefined {
  if (typeof frame.backgroundColor === 'string') return undefined;
  return withOpacity(foreground, 0.08);
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Long labels and large fonts wrap and the button grows with them.
  big: { minHeight: 52, paddingHorizontal: 24, paddingVertical: 8, alignSelf: 'stretch' },
  plain: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  label: { flexShrink: 1, textAlign: 'center' },
  afterIcon: { marginLeft: 8 },
});
