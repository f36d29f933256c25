import { useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { ReaderNode } from '@/platform/screenReader/types';

import { useFieldFocusEntry } from './fieldFocus';
import type { FieldIconName } from './fieldIcon';
import { FieldLabel } from './FieldLabel';
import { useFieldTheme } from './fieldTheme';
import { RoundFieldIcon } from './RoundFieldIcon';
import { describedByError, spokenFieldName } from './fieldSpeech';

/** The floating label's height at the normal font size; it grows with the font. */
const LABEL_LINE = 20;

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
  /** For a tap-target frame: the chosen value, said after the label. */
  spokenValue?: string | null;
  /** The id of the error line, for a control inside that describes itself by it. */
  errorId?: string;
  /** The control that takes the focus when the form points at this field (default: the frame). */
  focusTarget?: RefObject<ReaderNode>;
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
  spokenValue,
  errorId,
  focusTarget,
  testID,
}: FieldFrameProps) {
  const { colors, text } = useFieldTheme();
  const l10n = useAppLocalizations();
  const ownErrorId = useId();
  const errorLineId = errorId ?? ownErrorId;
  const frame = useRef<View>(null);
  // The label's centre sits on the border whatever the font size makes its height.
  const [labelHeight, setLabelHeight] = useState(LABEL_LINE);
  const onLabelLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.height);
    if (measured > 0 && measured !== labelHeight) setLabelHeight(measured);
  };
  const labelHalf = label !== null ? labelHeight / 2 : LABEL_LINE / 2;
  const hasError = errorText != null && errorText.length > 0;
  useFieldFocusEntry(focusTarget ?? frame, hasError ? errorText : null);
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
    <View style={[styles.outer, { paddingTop: labelHalf }]} testID={testID}>
      {onPress ? (
        <Pressable
          ref={frame}
          style={frameStyle}
          onPress={onPress}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={spokenFieldName(l10n, label, { required, value: spokenValue })}
          aria-disabled={!enabled}
          {...describedByError(errorLineId, hasError ? errorText : null)}
          testID={testID ? `${testID}-tap` : undefined}
        >
          {body}
        </Pressable>
      ) : focusTarget && enabled ? (
        // The input inside stays the one control a reader meets; the frame
        // around it only widens its touch target to the whole field.
        <Pressable
          ref={frame}
          style={frameStyle}
          onPress={() => focusInput(focusTarget.current)}
          accessible={false}
          focusable={false}
        >
          {body}
        </Pressable>
      ) : (
        <View ref={frame} style={frameStyle}>
          {body}
        </View>
      )}
      {label !== null ? (
        <View
          pointerEvents="none"
          onLayout={onLabelLayout}
          testID={testID ? `${testID}-label-box` : undefined}
          style={[styles.labelBox, { left: radius >= 24 ? 22 : 14 }]}
        >
          <View
            style={[styles.labelPatch, { top: labelHalf - 1, backgroundColor: colors.inputFill }]}
          />
          <FieldLabel
            text={label}
            required={required}
            numberOfLines={2}
            spokenElsewhere
            style={[text.bodyMedium, styles.labelText, { color: labelColor }]}
            testID={testID ? `${testID}-label` : undefined}
          />
        </View>
      ) : null}
      {hasError ? (
        <Text
          nativeID={errorLineId}
          style={[text.error, styles.error]}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

function focusInput(node: ReaderNode): void {
  const input = node as { focus?: () => void } | null;
  input?.focus?.();
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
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
    minHeight: LABEL_LINE,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  // Covers the border line behind the label, as the outline's gap would.
  labelPatch: { position: 'absolute', left: 0, right: 0, height: 3 },
  labelText: { lineHeight: LABEL_LINE },
  error: { marginTop: 4, paddingHorizontal: 16 },
});
