/*
 * Shows a country pill and a number input in one frame, and reports the pair to the owner after
 * each edit and once at the start when a number was given. State drives what is drawn, while a ref
 * holds the same values for callbacks that run between renders. An edit must therefore write both:
 * the setters for the screen, and report for the ref and the owner. The message under the field is
 * worked out afresh in each render, and a form asks through the handle whether it may save.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppLocalizations, useMaybeAppLocalizations } from '@/core/l10n/localizationProviders';
import { acceptDigitsOnly } from '@/shared/widgets/fields/digitsOnly';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { FieldFrame } from '@/shared/widgets/fields/FieldFrame';
import { useFieldSpeech } from '@/shared/widgets/fields/fieldSpeech';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { countryForIso, type Country } from './country';
import { openCountrySheet } from './countrySheet';
import {
  pillFieldMessage,
  reportPhone,
  shownNumberIsInvalid,
  type PhoneChanged,
} from './phoneFieldState';
import { PhoneValidator } from './phoneValidator';
import { bareInputStyle } from '@/shared/widgets/fields/bareInput';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

export interface PhoneFieldHandle {
  /** Whether the field shows its invalid-number message, which blocks a save. */
  blocksSave(): boolean;
}

export interface PhonePillFieldProps {
  label?: string | null;
  /** Placeholder; also the label when there is none. */
  hint?: string | null;
  /**
   * Affects the label mark and the message only: an empty required field does not make blocksSave
   * true, so the form has to check for that itself.
   */
  required?: boolean;
  icon?: FieldIconName | null;
  onChanged: PhoneChanged;
  /** ISO code of the country shown first; India for one outside the table. */
  initialCountry: string;
  /**
   * Read at mount only; a later value does not replace what the field holds. It is shown as given,
   * without passing the digits filter that typed text goes through.
   */
  initialNumber?: string | null;
  /** Replaces the field's own messages. */
  errorText?: string | null;
  /**
   * When false, the pill cannot be pressed and the text cannot be edited, but a given number is
   * still reported and can still block a save.
   */
  enabled?: boolean;
  ref?: Ref<PhoneFieldHandle>;
  testID?: string;
}

/** One field with a country pill inside it and the number beside it. */
export function PhonePillField({
  label,
  hint,
  required = false,
  icon,
  onChanged,
  initialCountry,
  initialNumber,
  errorText,
  enabled = true,
  ref,
  testID,
}: PhonePillFieldProps) {
  const l10n = useAppLocalizations();
  // May be null, in which case the sheet lists the English country names.
  const sheetL10n = useMaybeAppLocalizations();
  const { colors, text, font } = useFieldTheme();
  const [country, setCountryState] = useState<Country>(() => countryForIso(initialCountry));
  const [numberText, setNumberState] = useState(() => initialNumber ?? '');
  const [touched, setTouched] = useState(false);
  // The latest values, for reports that run outside a render.
  const latest = useRef({ country, numberText, onChanged });
  // Refreshed in each render, so the delayed first report and an edit made after the sheet closes
  // reach the owner's current callback, not the one from an earlier render.
  latest.current.onChanged = onChanged;
  const mounted = useMountedRef();
  const firstReported = useRef(false);

  // Writes the ref before calling the owner, so an owner that asks blocksSave from inside
  // onChanged gets the answer for the new values, though the render has yet to happen.
  const report = (nextCountry: Country, nextText: string) => {
    latest.current.country = nextCountry;
    latest.current.numberText = nextText;
    reportPhone(latest.current.onChanged, nextCountry, nextText);
  };

  // A given number is reported once, after the first frame has been drawn.
  // The frame callback is cancelled on cleanup and the flag set only when it
  // runs, so a double effect (StrictMode) still reports exactly once.
  useEffect(() => {
    // Without a starting number there is no first report: the owner hears nothing until an edit.
    if (firstReported.current || (initialNumber ?? '').length === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      if (firstReported.current) return;
      firstReported.current = true;
      // Read when the frame runs, not when it was requested, so an edit made in between is
      // reported with its new values and not undone by the starting ones.
      const { country: c, numberText: t, onChanged: callback } = latest.current;
      reportPhone(callback, c, t);
    });
    return () => cancelAnimationFrame(frame);
    // Only the first frame counts; later changes report through their own edits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Made once and never rebuilt, which works because it reads the ref at each call; closing over
  // country or numberText would freeze the answer at the first render.
  useImperativeHandle(
    ref,
    () => ({
      blocksSave: () =>
        shownNumberIsInvalid(
          PhoneValidator.check(latest.current.country.iso, latest.current.numberText),
          latest.current.numberText,
        ),
    }),
    [],
  );

  const labelText = label ?? hint ?? '';
  // The owner's errorText wins over the invalid-number message but does not change blocksSave: a
  // bad number under a custom message still blocks. An errorText of "" also counts as given; only
  // null or undefined lets the field's own messages through.
  const message = pillFieldMessage({
    l10n,
    errorText,
    country,
    numberText,
    touched,
    required,
    labelText,
  });
  const input = useRef<TextInput>(null);
  // With neither label nor hint there is no name to speak, so null is passed and the required mark
  // is dropped too.
  const speech = useFieldSpeech(labelText.length > 0 ? labelText : null, {
    required: required && labelText.length > 0,
    errorText: message,
  });

  // The filter receives the text held before the edit as well as the typed one. What it returns
  // goes to both the screen and the report, so the two agree.
  const onChangeText = (typed: string) => {
    const kept = acceptDigitsOnly(latest.current.numberText, typed);
    setNumberState(kept);
    setTouched(true);
    report(latest.current.country, kept);
  };

  const chooseCountry = async () => {
    const picked = await openCountrySheet({
      current: latest.current.country,
      l10n: sheetL10n,
      dialCodeColor: colors.onSurfaceVariant,
      dialCodeStyle: text.bodyMedium,
      testID: testID ? `${testID}-countries` : undefined,
    });
    // After the wait the field may have been removed, so nothing is touched then. Otherwise the
    // keyboard is dismissed even when no country was picked.
    if (!mounted.current) return;
    Keyboard.dismiss();
    if (!picked) return;
    setCountryState(picked);
    // Picking a country counts as touching the field: if it is required and still empty, its
    // required message now appears.
    setTouched(true);
    // The same country again still reports.
    report(picked, latest.current.numberText);
  };

  return (
    <FieldFrame
      label={labelText.length > 0 ? labelText : null}
      required={required && labelText.length > 0}
      errorText={message}
      enabled={enabled}
      icon={icon}
      iconActive={enabled}
      restingBorder
      contentStyle={styles.content}
      errorId={speech.errorId}
      focusTarget={input}
      testID={testID}
    >
      <View style={styles.row}>
        <Pressable
          testID={testID ? `${testID}-country` : undefined}
          onPress={() => void chooseCountry()}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={country.name}
          accessibilityState={{ disabled: !enabled }}
          style={({ pressed }) => [
            styles.pill,
            pressed && { backgroundColor: colors.surfaceContainerHighest },
          ]}
        >
          <Text style={styles.flag}>{country.flag}</Text>
          <Text
            style={[text.bodyMedium, font(600), { color: colors.onSurface }]}
            testID={testID ? `${testID}-dial` : undefined}
          >
            {country.dialCode}
          </Text>
          <FieldIcon name="menu-down" size={18} color={colors.onSurfaceVariant} />
          <View style={[styles.rule, { backgroundColor: colors.outlineVariant }]} />
        </Pressable>
        <TextInput
          ref={input}
          testID={testID ? `${testID}-input` : undefined}
          value={numberText}
          onChangeText={onChangeText}
          editable={enabled}
          keyboardType="phone-pad"
          autoComplete="tel"
          placeholder={label == null ? (hint ?? undefined) : undefined}
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel={speech.name}
          {...speech.described}
          style={[text.bodyLarge, styles.input, !enabled && styles.disabled]}
        />
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingLeft: 4,
    minHeight: MIN_TARGET,
  },
  flag: { fontSize: 18 },
  rule: { width: 1, height: 18, marginLeft: 0 },
  input: { ...bareInputStyle, flex: 1 },
  disabled: { opacity: 0.38 },
});
