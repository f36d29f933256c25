/*
 * Draws a country drop-down and a number field side by side and tells the owner about each edit.
 * Both kinds of edit go through one function, which stores the new pair, asks for a redraw and
 * calls onChanged with the outcome of the check. The same check runs again in render, where it
 * decides the error text and what a form hears from blocksSave. Nothing is reported before the
 * first edit.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import { acceptDigitsOnly } from '@/shared/widgets/fields/digitsOnly';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { FieldFrame } from '@/shared/widgets/fields/FieldFrame';
import { openOptionSheet } from '@/shared/widgets/fields/FieldOptionSheet';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { countryForIso, countryTable, type Country } from './country';
import {
  invalidPhoneMessage,
  reportPhone,
  shownNumberIsInvalid,
  type PhoneChanged,
} from './phoneFieldState';
import type { PhoneFieldHandle } from './PhonePillField';
import { PhoneValidator } from './phoneValidator';

export interface AppPhoneFieldProps {
  label: string;
  onChanged: PhoneChanged;
  ref?: Ref<PhoneFieldHandle>;
  testID?: string;
}

/**
 * Built once, so each render hands the field the same array.
 */
const digitsOnly = [acceptDigitsOnly];

/** A country drop-down beside a number field; starts at India. */
export function AppPhoneField({ label, onChanged, ref, testID }: AppPhoneFieldProps) {
  const l10n = useAppLocalizations();
  const { colors, text } = useFieldTheme();
  const [country, setCountry] = useState<Country>(() => countryForIso('IN'));
  const [numberText, setNumberText] = useState('');
  // The pair as last edited, for code that outlives its render: while the country sheet is open,
  // chooseCountry still closes over the older state.
  const latest = useRef({ country, numberText });
  const mounted = useMountedRef();

  // Empty text fails the check but does not count as invalid here, so an empty field shows no
  // error and blocks nothing; "12" under India shows the error and blocks.
  const invalid = shownNumberIsInvalid(PhoneValidator.check(country.iso, numberText), numberText);
  // The handle is rebuilt when the verdict flips. Read it through the ref each time, since a
  // handle kept aside goes on giving its old answer.
  useImperativeHandle(ref, () => ({ blocksSave: () => invalid }), [invalid]);

  // Takes both halves because either one can change the verdict: a new country judges the same
  // digits by other rules. The ref is written first, so an edit arriving before the next render
  // builds on this one.
  const update = (nextCountry: Country, nextText: string) => {
    latest.current = { country: nextCountry, numberText: nextText };
    setCountry(nextCountry);
    setNumberText(nextText);
    reportPhone(onChanged, nextCountry, nextText);
  };

  const chooseCountry = async () => {
    Keyboard.dismiss();
    const current = latest.current.country;
    const picked = await openOptionSheet<Country>({
      rows: countryTable.map((c) => ({
        option: c,
        key: c.iso,
        // This list names countries in English in every language.
        label: `${c.flag}  ${c.name} (${c.dialCode})`,
        selected: c.iso === current.iso,
      })),
      testID: testID ? `${testID}-countries` : undefined,
    });
    // The field may be gone by the time the sheet closes, and closing it without a choice changes
    // and reports nothing.
    if (!mounted.current || !picked) return;
    Keyboard.dismiss();
    update(picked, latest.current.numberText);
  };

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.country}>
        <FieldFrame
          label={null}
          onPress={() => void chooseCountry()}
          spokenValue={`${country.name} ${country.dialCode}`}
          contentStyle={styles.countryContent}
          testID={testID ? `${testID}-country` : undefined}
        >
          <View style={styles.countryRow}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[text.bodyLarge, styles.countryText, { color: colors.onSurface }]}
              testID={testID ? `${testID}-country-value` : undefined}
            >
              {`${country.flag}  ${country.dialCode}`}
            </Text>
            <FieldIcon name="menu-down" size={24} color={colors.onSurfaceVariant} />
          </View>
        </FieldFrame>
      </View>
      <View style={styles.number}>
        <AppTextField
          label={label}
          value={numberText}
          keyboardType="phone-pad"
          inputFilters={digitsOnly}
          onChanged={(typed) => update(latest.current.country, typed)}
          errorText={invalid ? invalidPhoneMessage(l10n, country) : null}
          testID={testID ? `${testID}-number` : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  country: { width: 128 },
  countryContent: { paddingLeft: 16, paddingRight: 8 },
  countryRow: { flexDirection: 'row', alignItems: 'center' },
  countryText: { flex: 1 },
  number: { flex: 1 },
});
