import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { openOptionSheet } from '@/shared/widgets/fields/FieldOptionSheet';

import { countryName, countryTable, type Country } from './country';

/** Every country of the table in order, the current one marked; no search. */
export function openCountrySheet(args: {
  current: Country;
  /** Names in the user's language; the English names without one. */
  l10n: AppLocalizations | null;
  dialCodeColor: string;
  dialCodeStyle: TextStyle;
  testID?: string;
}) {
  const { current, l10n, dialCodeColor, dialCodeStyle, testID } = args;
  return openOptionSheet<Country>({
    rows: countryTable.map((country) => ({
      option: country,
      key: country.iso,
      label: countryName(l10n, country),
      selected: country.iso === current.iso,
      leading: <Text style={styles.flag}>{country.flag}</Text>,
      trailing: <Text style={[dialCodeStyle, { color: dialCodeColor }]}>{country.dialCode}</Text>,
    })),
    testID,
  });
}

const styles = StyleSheet.create({
  flag: { fontSize: 24 },
});
