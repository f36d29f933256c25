/*
 * Lets the user enter an amount of money with a currency and reports each edit to the owner as one
 * money value. The currency is read from `value` at each draw, while the typed text is kept in
 * state as an `AmountTextState`. Each edit adds its amount to `reports` before `onChanged` runs,
 * and `afterNewValue` then tells the owner's echo of it from a new amount. The currency sheet is
 * awaited, so what follows it reads the text through a ref and first checks that the field is
 * still mounted.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  MONEY_CURRENCIES,
  moneyAmount,
  moneyAmountText,
  moneyCurrency,
  moneyValue,
  type MoneyValue,
} from '@/shared/schema/money';
import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AmountToWords } from '@/shared/utils/amountToWords';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { FieldFrame } from '@/shared/widgets/fields/FieldFrame';
import { useFieldSpeech } from '@/shared/widgets/fields/fieldSpeech';
import { openOptionSheet } from '@/shared/widgets/fields/FieldOptionSheet';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { afterNewValue, readTypedAmount, type AmountTextState } from './moneyValue';
import { bareInputStyle } from '@/shared/widgets/fields/bareInput';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

export interface AppMoneyFieldProps {
  label: string;
  required?: boolean;
  /** The stored or last reported value: a {"currency", "amount"} map, or none. */
  value?: unknown;
  /**
   * Called on each change of the text, and when another currency is picked. Blank or unreadable
   * text is reported with a null amount, so the owner must accept values without one.
   */
  onChanged: (value: MoneyValue) => void;
  /** The codes the picker offers, in order. */
  currencies?: readonly string[];
  errorText?: string | null;
  /**
   * Also the stem for the ids of the parts, such as `-input` and `-words`; without it the parts
   * get none.
   */
  testID?: string;
}

/**
 * A currency pill and a free amount input, with the amount in words under
 * it. The currency shown is always the value's; the typed text is the
 * field's own and survives the owner passing each report back.
 */
export function AppMoneyField({
  label,
  required = false,
  value,
  onChanged,
  currencies = MONEY_CURRENCIES,
  errorText,
  testID,
}: AppMoneyFieldProps) {
  const { colors, text, font } = useFieldTheme();
  const l10n = useAppLocalizations();
  // Derived from `value` rather than kept in state, so a picked currency shows only once the owner
  // passes the reported value back.
  const currency = moneyCurrency(value);
  const amount = moneyAmount(value);
  const [stored, setStored] = useState<AmountTextState>(() => ({
    shown: moneyAmountText(amount),
    previousAmount: amount,
    reports: [],
  }));
  // A new value from the owner: an echo of a report keeps the text, anything else replaces it.
  const state = afterNewValue(stored, amount);
  // Setting state while drawing makes React draw again at once with the new state. This settles
  // because each echo shortens `reports`, and a replacement records its amount as
  // `previousAmount`, which the next pass returns unchanged.
  if (state !== stored) setStored(state);
  // Handlers that run later, such as the one awaiting the sheet, read the newest text here; their
  // own closure holds the state of an older draw.
  const latest = useRef(state);
  latest.current = state;
  const mounted = useMountedRef();
  const input = useRef<TextInput>(null);
  const speech = useFieldSpeech(label, { required, errorText });

  const emit = (amountText: string, newCurrency?: string) => {
    // Typing passes no currency and keeps the value's own. A pick passes one, along with the
    // amount read afresh from the shown text.
    onChanged(moneyValue(newCurrency ?? currency, readTypedAmount(amountText)));
  };

  const onChangeText = (typed: string) => {
    // Typing "1" and then "12" leaves `reports` as [1, 12]. If the owner draws with 1 first, [12]
    // remains and the text stays "12"; if it draws with 12 straight away, both are dropped.
    const next: AmountTextState = {
      ...latest.current,
      shown: typed,
      reports: [...latest.current.reports, readTypedAmount(typed)],
    };
    // Updated before the next draw, so a second edit arriving in between adds to these reports
    // instead of losing them.
    latest.current = next;
    setStored(next);
    emit(typed);
  };

  const openCurrencySheet = async () => {
    const picked = await openOptionSheet<string>({
      title: label,
      rows: currencies.map((code) => ({
        option: code,
        key: code,
        label: code,
        selected: code === currency,
      })),
      testID: testID ? `${testID}-currencies` : undefined,
    });
    // The sheet can close after the field has gone; nothing is reported then.
    if (!mounted.current) return;
    Keyboard.dismiss();
    // A sheet closed without a choice gives undefined. Picking the current code again is no
    // change, so neither is reported.
    if (picked !== undefined && picked !== currency) emit(latest.current.shown, picked);
  };

  // Built from the text, not from the owner's amount, so the words follow each keystroke without
  // waiting for the echo.
  const words = AmountToWords.convert(state.shown, currency);

  return (
    <View testID={testID}>
      <FieldFrame
        errorId={speech.errorId}
        focusTarget={input}
        label={label}
        required={required}
        errorText={errorText}
        icon="cash"
        iconActive
        restingBorder
        contentStyle={styles.content}
        testID={testID ? `${testID}-frame` : undefined}
      >
        <View style={styles.row}>
          <Pressable
            testID={testID ? `${testID}-currency` : undefined}
            onPress={() => void openCurrencySheet()}
            accessibilityRole="button"
            accessibilityLabel={l10n.tr('a11y.currency', { code: currency })}
            style={({ pressed }) => [
              styles.pill,
              pressed && { backgroundColor: colors.surfaceContainerHighest },
            ]}
          >
            <Text
              style={[text.bodyMedium, font(600), { color: colors.onSurface }]}
              testID={testID ? `${testID}-currency-code` : undefined}
            >
              {currency}
            </Text>
            <FieldIcon name="menu-down" size={18} color={colors.onSurfaceVariant} />
          </Pressable>
          <View style={[styles.rule, { backgroundColor: colors.outlineVariant }]} />
          <TextInput
            ref={input}
            testID={testID ? `${testID}-input` : undefined}
            value={state.shown}
            onChangeText={onChangeText}
            placeholder="0"
            placeholderTextColor={colors.onSurfaceVariant}
            keyboardType="decimal-pad"
            accessibilityLabel={speech.name}
            {...speech.described}
            style={[text.bodyLarge, styles.input]}
          />
        </View>
      </FieldFrame>
      {words.length > 0 ? (
        <Text
          style={[text.bodySmall, font(500), styles.words, { color: colors.onSurfaceVariant }]}
          testID={testID ? `${testID}-words` : undefined}
        >
          {words}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `bareInputStyle` is spread first in `input`, so the flex and minimum height set here win over
 * it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 8,
    paddingLeft: 6,
    paddingRight: 2,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
  },
  rule: { width: 1, height: 18, marginLeft: 6, marginRight: 8 },
  input: { ...bareInputStyle, flex: 1, minHeight: MIN_TARGET },
  words: { textAlign: 'right', paddingHorizontal: 4, paddingTop: 4 },
});
