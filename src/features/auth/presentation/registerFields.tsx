/*
 * Supplies controlled fields for a registration form: a country, a date of birth, the lines of an
 * address and a check box. The chosen values live with the caller; each field shows what it is
 * given and reports a new value through onChanged, so nothing changes on screen until the caller
 * passes that value back. The country and the date are picked in a sheet or a picker that is
 * awaited, and their answer is dropped if the field has been unmounted meanwhile.
 */
import { useAtomValue } from 'jotai';
import { useRef, type RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { datePickerProvider } from '@/core/state/platformProviders';
import { countryName, countryTable, type Country } from '@/shared/phone/country';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';
import { AppTextField, type AppTextFieldHandle } from '@/shared/widgets/fields/AppTextField';
import { FieldFrame } from '@/shared/widgets/fields/FieldFrame';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { openOptionSheet } from '@/shared/widgets/fields/FieldOptionSheet';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';

import { defaultDobPickerDate, dobPickerRange } from '@/shared/utils/localDate';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { fmtDob, requiredRule, type AddressTexts } from './registerRules';

/** A field-shaped box showing a country; a tap offers the table's countries in a sheet. */
export function CountryField({
  label,
  country,
  onChanged,
  testID,
}: {
  label: string;
  country: Country;
  onChanged: (country: Country) => void;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const { colors, text } = useFieldTheme();
  // The sheet can outlast this field, so the answer is checked against this ref before the caller
  // is told.
  const mounted = useMountedRef();
  const open = async () => {
    // The rows are built at each opening, so names follow the current language and the mark
    // follows the current country. Countries are compared by iso code, not by object, so an equal
    // country from another source is still marked.
    const picked = await openOptionSheet<Country>({
      title: label,
      rows: countryTable.map((row) => ({
        option: row,
        key: row.iso,
        label: countryName(l10n, row),
        selected: row.iso === country.iso,
        leading: <Text style={styles.sheetFlag}>{row.flag}</Text>,
      })),
      testID: `${testID}-sheet`,
    });
    // Dismissed, or the same country again: nothing changes.
    if (!mounted.current || !picked || picked.iso === country.iso) return;
    onChanged(picked);
  };
  return (
    <FieldFrame
      label={label}
      icon="earth"
      iconActive
      onPress={() => void open()}
      spokenValue={countryName(l10n, country)}
      testID={testID}
    >
      <View style={styles.row}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[text.bodyLarge, styles.flexText, { color: colors.onSurface }]}
          testID={`${testID}-value`}
        >
          {`${country.flag}  ${countryName(l10n, country)}`}
        </Text>
        <FieldIcon name="menu-down" size={22} color={colors.onSurfaceVariant} />
      </View>
    </FieldFrame>
  );
}

/** The optional date of birth, set only through the date picker. */
export function DobField({
  value,
  onChanged,
  now,
  testID,
}: {
  value: Date | null;
  onChanged: (date: Date) => void;
  /**
   * The clock is passed in and read at each tap, so a form left open past midnight still gets the
   * right range.
   */
  now: () => Date;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const picker = useAtomValue(datePickerProvider);
  const { colors, text } = useFieldTheme();
  const mounted = useMountedRef();
  // A ref and not state: it changes at once, so a second tap that comes before any redraw already
  // sees it and opens no second picker.
  const picking = useRef(false);
  // When this is null, the box shows the prompt to select a date in the muted colour, and the
  // spoken value is null too.
  const shown = fmtDob(value);

  // Closes the keyboard, works out the allowed range, then waits for the picker. Cancelling, or
  // leaving the page meanwhile, reports nothing and keeps the old date.
  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      Keyboard.dismiss();
      // Read once, so that the range and the default date come from the same day.
      const today = now();
      const { first, last } = dobPickerRange(today);
      const picked = await picker.pickDate({
        initial: value ?? defaultDobPickerDate(today),
        first,
        last,
      });
      if (!mounted.current || !picked) return;
      // Keeps the local calendar day and drops the time: 14 March 1990 at 15:30 becomes 14 March
      // 1990 at 00:00 local time. Code that reads the date back must use the local getters too,
      // since in zones ahead of UTC that midnight falls on 13 March in UTC.
      onChanged(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
    } finally {
      // Runs after a cancel or a failure as well; otherwise one picker that threw would leave the
      // field deaf to later taps.
      picking.current = false;
    }
  };

  return (
    <FieldFrame
      label={l10n.tr('auth.dob')}
      icon="cake-variant-outline"
      iconActive
      onPress={() => void pick()}
      spokenValue={shown}
      testID={testID}
    >
      <View style={styles.row}>
        <Text
          numberOfLines={1}
          style={[
            text.bodyLarge,
            styles.flexText,
            { color: shown ? colors.onSurface : colors.muted },
          ]}
          testID={`${testID}-value`}
        >
          {shown ?? l10n.tr('auth.dobSelect')}
        </Text>
        <FieldIcon name="calendar-month" size={22} color={colors.onSurfaceVariant} />
      </View>
    </FieldFrame>
  );
}

/**
 * One ref for each part of the address, under the same keys as the texts, so a part added to
 * AddressTexts without a ref fails to compile.
 */
export type AddressRefs = Record<keyof AddressTexts, RefObject<AppTextFieldHandle | null>>;

/**
 * The order here is the order on screen. The required flag sets both the field's mark and its
 * validator, so the two cannot disagree. The id serves the test ids alone and may differ from the
 * part, as postal does for postalCode.
 */
const addressRows: ReadonlyArray<{
  part: keyof AddressTexts;
  labelKey: string;
  required: boolean;
  icon:
    | 'home-outline'
    | 'office-building-outline'
    | 'city-variant-outline'
    | 'map-outline'
    | 'mailbox-outline';
  id: string;
}> = [
  {
    part: 'line1',
    labelKey: 'auth.addressLine1',
    required: true,
    icon: 'home-outline',
    id: 'line1',
  },
  {
    part: 'line2',
    labelKey: 'auth.addressLine2',
    required: false,
    icon: 'office-building-outline',
    id: 'line2',
  },
  { part: 'city', labelKey: 'auth.city', required: true, icon: 'city-variant-outline', id: 'city' },
  { part: 'state', labelKey: 'auth.state', required: true, icon: 'map-outline', id: 'state' },
  {
    part: 'postalCode',
    labelKey: 'auth.postalCode',
    required: true,
    icon: 'mailbox-outline',
    id: 'postal',
  },
];

/** The five lines of an address; line 2 alone may stay empty. */
export function AddressFields({
  texts,
  onChanged,
  refs,
  testID,
}: {
  texts: AddressTexts;
  onChanged: (texts: AddressTexts) => void;
  refs: AddressRefs;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  // Wrapped in an arrow so that tr is still called on l10n when the rule uses it.
  const tr = (key: string) => l10n.tr(key);
  // Each edit reports the whole address, copied with one part replaced: typing Pune as the city
  // gives the same line1, line2, state and postalCode with the new city. The object passed in is
  // left unchanged. A row that is not required gets no validator.
  return (
    <View style={styles.block}>
      {addressRows.map((row) => (
        <AppTextField
          key={row.part}
          ref={refs[row.part]}
          label={l10n.tr(row.labelKey)}
          required={row.required}
          value={texts[row.part]}
          onChanged={(value) => onChanged({ ...texts, [row.part]: value })}
          validator={row.required ? requiredRule(tr, row.labelKey) : null}
          icon={row.icon}
          testID={`${testID}-${row.id}`}
        />
      ))}
    </View>
  );
}

/** "Current address is the same": the box before the text. */
export function SameAsCheckBox({
  checked,
  onChanged,
}: {
  checked: boolean;
  onChanged: (checked: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The box does not flip itself: a press reports the opposite of the value shown, and the mark
  // changes once the caller passes it back.
  return (
    <Pressable
      testID="register-same"
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={() => onChanged(!checked)}
      style={styles.check}
    >
      <FieldIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
      <AppText variant="bodyMedium" style={styles.flexText}>
        {l10n.tr('auth.sameAsPermanent')}
      </AppText>
    </Pressable>
  );
}

/**
 * flexText lets a text take the space its icon leaves, in the rows and in the check box alike, so
 * a long country name is cut off before the arrow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, gap: 6 },
  flexText: { flex: 1 },
  sheetFlag: { fontSize: 24 },
  block: { gap: 14 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
});
