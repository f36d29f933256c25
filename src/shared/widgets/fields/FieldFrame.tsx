import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FieldIconName } from './fieldIcon';
import { FieldLabel } from './FieldLabel';
import { useFieldTheme } from './fieldTheme';
import { RoundFieldIcon } from './RoundFieldIcon';

/** Half of the floating label's line: the label's centre sits on the border. */
const LABEL_HALF = 10;

export interface FieldFrameProps {
  /** Already checked for blankness; null shows no label. */
  label: string | null;
  required?: boolean;
  errorText?: string | null;
  focused?: boolean;
  enabled?: boolean;
  /** Badge at the start, padded, in a space at least 52 by 52. */
  icon?: FieldIconName | null;
  iconActive?: boolean;
  /** Corner radius of the border; pill-shaped unless given. */
  radius?: number;
  /** The border keeps its resting look even while the content has focus. */
  restingBorder?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn over the frame's top-start corner (the multi-line badge). */
  overlay?: ReactNode;
  children: ReactNode;
  /** The whole frame is one tap target. */
  onPress?: () => void;
  testID?: string;
}

/**
 * The outlined input look shared by the form fields: a filled, bordered
 * shape, the label always floating on the border, the error line under it.
 * Paper's outlined input floats its label only once focused or filled, so
 * the look is drawn here.
 */
export function FieldFrame({
  label,
  required = false,
  errorText,
  focused = false,
  enabled = true,
  icon,
  iconActive = enabled,
  radius = 999,
  restingBorder = false,
  contentStyle,
  overlay,
  children,
  onPress,
  testID,
}: FieldFrameProps) {
  const { colors, text } = useFieldTheme();
  const hasError = errorText != null && errorText.length > 0;
  const showFocus = focused && !restingBorder && enabled;
  const borderColor = hasError ? colors.error : showFocus ? colors.focus : colors.line;
  const borderWidth = showFocus ? 1.5 : 1;
  const labelColor = !enabled
    ? colors.onSurfaceVariant
    : hasError
      ? colors.error
      : showFocus
        ? colors.primary
        : colors.onSurfaceVariant;

  const frameStyle: StyleProp<ViewStyle> = [
    styles.frame,
    { borderColor, borderWidth, borderRadius: radius, backgroundColor: colors.inputFill },
    // The thicker focused border must not shift the content.
    { padding: 1.5 - borderWidth },
  ];
  const body = (
    <>
      {icon ? (
        <View style={styles.iconBox}>
          <RoundFieldIcon icon={icon} active={iconActive} padded />
        </View>
      ) : null}
      <View style={[styles.content, contentStyle]}>{children}</View>
      {overlay}
    </>
  );

  return (
    <View style={styles.outer} testID={testID}>
      {onPress ? (
        <Pressable
          style={frameStyle}
          onPress={onPress}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={label ?? undefined}
          accessibilityState={{ disabled: !enabled }}
          testID={testID ? `${testID}-tap` : undefined}
        >
          {body}
        </Pressable>
      ) : (
        <View style={frameStyle}>{body}</View>
      )}
      {label !== null ? (
        <View pointerEvents="none" style={[styles.labelBox, { left: radius >= 24 ? 22 : 14 }]}>
          <View style={[styles.labelPatch, { backgroundColor: colors.inputFill }]} />
          <FieldLabel
            text={label}
            required={required}
            numberOfLines={1}
            style={[text.bodyMedium, styles.labelText, { color: labelColor }]}
            testID={testID ? `${testID}-label` : undefined}
          />
        </View>
      ) : null}
      {hasError ? (
        <Text
          numberOfLines={1}
          style={[text.error, styles.error]}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: LABEL_HALF, alignSelf: 'stretch' },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    overflow: 'hidden',
  },
  iconBox: { minWidth: 52, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, minHeight: 50, justifyContent: 'center' },
  labelBox: {
    position: 'absolute',
    top: 0,
    maxWidth: '80%',
    height: LABEL_HALF * 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  // Covers the border line behind the label, as the outline's gap would.
  labelPatch: { position: 'absolute', left: 0, right: 0, top: LABEL_HALF - 1, height: 3 },
  labelText: { lineHeight: LABEL_HALF * 2 },
  error: { marginTop: 4, paddingHorizontal: 16 },
});
