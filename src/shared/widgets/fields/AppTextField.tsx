/*
 * A text input that either shows the owner's value or keeps its own text, starting from
 * initialValue. An edit runs through the input filters, is stored here only when no value is
 * given, and is then reported through onChanged. The validator runs on the shown text while
 * rendering, but its message is held back until an edit or a validate() call sets the interacted
 * flag. An errorText from the owner takes precedence over that message.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import type { FieldIconName } from './fieldIcon';
import { FieldFrame } from './FieldFrame';
import { visibleLabel } from './FieldLabel';
import { useFieldSpeech } from './fieldSpeech';
import { useFieldTheme } from './fieldTheme';
import { RoundFieldIcon } from './RoundFieldIcon';
import { bareInputStyle } from '@/shared/widgets/fields/bareInput';

/** Stands in for typing filters: gets the text before and after an edit, returns what to keep. */
export type TextInputFilter = (previous: string, next: string) => string;

export interface AppTextFieldHandle {
  /** Marks the field as interacted with and gives the validator's message, if any. */
  validate(): string | null;
  focus(): void;
  blur(): void;
}

export interface AppTextFieldProps {
  label?: string | null;
  required?: boolean;
  /** The owner's text; when given, initialValue is ignored and the owner keeps the text. */
  value?: string;
  initialValue?: string | null;
  hint?: string | null;
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions | null;
  /**
   * Applied in list order, each filter working on the result of the one before.
   */
  inputFilters?: readonly TextInputFilter[] | null;
  onChanged?: ((text: string) => void) | null;
  /** Shown under the field once the user has edited it (or validate() was called). */
  validator?: ((text: string) => string | null) | null;
  enabled?: boolean;
  maxLines?: number;
  minLines?: number | null;
  /** Not enforced: typing past it stays possible and no counter shows; the owner validates. */
  maxLength?: number | null;
  icon?: FieldIconName | null;
  inputProps?: Pick<
    TextInputProps,
    | 'autoCapitalize'
    | 'autoComplete'
    | 'autoCorrect'
    | 'secureTextEntry'
    | 'onSubmitEditing'
    | 'returnKeyType'
    | 'textContentType'
    | 'onBlur'
  >;
  ref?: Ref<AppTextFieldHandle>;
  testID?: string;
}

/**
 * Comes to 24.8 per line; it sets the height limits of a multiline input.
 */
const LINE_HEIGHT = 16 * 1.55;

export function AppTextField({
  label,
  required = false,
  value,
  initialValue,
  hint,
  errorText,
  keyboardType,
  inputFilters,
  onChanged,
  validator,
  enabled = true,
  maxLines = 1,
  minLines,
  icon,
  inputProps,
  ref,
  testID,
}: AppTextFieldProps) {
  const { colors, text } = useFieldTheme();
  // initialValue is read on the first render only; changing it later does not touch the text.
  const [ownText, setOwnText] = useState(() => initialValue ?? '');
  const [focused, setFocused] = useState(false);
  // Never set back to false, so after the first edit the validator's message follows the text for
  // as long as the field is mounted.
  const [interacted, setInteracted] = useState(false);
  const input = useRef<TextInput>(null);
  // An empty text from the owner still counts as given; only null or undefined falls back to the
  // field's own text.
  const shown = value ?? ownText;
  const shownLabel = visibleLabel(label);
  const multiline = maxLines > 1;

  // The handle is rebuilt when the validator or the shown text changes; without these dependencies
  // validate() would check an outdated text.
  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        setInteracted(true);
        // The result is returned at once, without waiting for the render that shows it. It covers
        // the validator alone, so an errorText from the owner is not included, and it is null when
        // there is no validator.
        return validator?.(shown) ?? null;
      },
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [validator, shown],
  );

  const onChangeText = (next: string) => {
    // Every filter gets the text from before the edit as its first argument. With "ab" shown and
    // "ab1 " typed, a filter that drops digits passes on "ab ", and a trimming filter after it
    // keeps "ab".
    const kept = (inputFilters ?? []).reduce((textSoFar, filter) => filter(shown, textSoFar), next);
    if (value === undefined) setOwnText(kept);
    setInteracted(true);
    onChanged?.(kept);
  };

  const ownMessage = interacted && validator ? validator(shown) : null;
  const message = errorText ?? ownMessage;
  // Counts below 1 are raised to 1. With minLines 3 and maxLines 5 the input grows from 3 * 24.8 =
  // 74.4 to 5 * 24.8 = 124 high.
  const lines = multiline ? Math.max(minLines ?? 1, 1) : 1;
  // Without a visible label the hint serves as the spoken name, and the required mark is left out
  // here as it is in the frame.
  const speech = useFieldSpeech(shownLabel ?? hint ?? null, {
    required: required && shownLabel !== null,
    errorText: message,
  });

  return (
    <FieldFrame
      label={shownLabel}
      required={required && shownLabel !== null}
      errorText={message}
      focused={focused}
      enabled={enabled}
      icon={multiline ? null : icon}
      radius={multiline ? 24 : 999}
      contentStyle={
        multiline
          ? [styles.multiContent, { paddingLeft: icon ? 17 + 37 : 17 }]
          : [styles.singleContent, { paddingLeft: icon ? 4 : 16 }]
      }
      overlay={
        multiline && icon ? (
          <View style={styles.multiBadge} pointerEvents="none">
            <RoundFieldIcon icon={icon} active={enabled} />
          </View>
        ) : null
      }
      errorId={speech.errorId}
      focusTarget={input}
      testID={testID}
    >
      <TextInput
        ref={input}
        testID={testID ? `${testID}-input` : undefined}
        value={shown}
        onChangeText={onChangeText}
        placeholder={hint ?? undefined}
        placeholderTextColor={colors.muted}
        editable={enabled}
        keyboardType={keyboardType ?? 'default'}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        accessibilityLabel={speech.name}
        {...speech.described}
        {...inputProps}
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          setFocused(false);
          // This handler comes after the inputProps spread and so replaces the caller's onBlur,
          // which has to be called by hand.
          inputProps?.onBlur?.(event);
        }}
        style={[
          text.bodyLarge,
          styles.input,
          multiline && { minHeight: lines * LINE_HEIGHT, maxHeight: maxLines * LINE_HEIGHT },
          !enabled && styles.disabled,
        ]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  singleContent: { paddingRight: 16 },
  multiContent: { paddingTop: 16, paddingRight: 16, paddingBottom: 16 },
  multiBadge: { position: 'absolute', left: 12, top: 12 },
  input: { ...bareInputStyle },
  disabled: { opacity: 0.38 },
});
