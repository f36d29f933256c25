/*
 * Keeps an editable list of key and value rows in local state and tells the owner about it through
 * onChanged. The stored value is turned into rows on the first render; from then on typing and
 * removing build a new row array, save it, and report its trimmed, non-blank rows, while adding
 * only saves. The array lives twice, in state for drawing and in a ref for the handlers, and both
 * are written together. Rows are found by id and not by position, so a removal does not disturb
 * the others.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';

import { AppTextField } from './AppTextField';
import { FieldIcon, type FieldIconName } from './fieldIcon';
import { useFieldTheme } from './fieldTheme';
import {
  DEFAULT_KEY_VALUE_LIMIT,
  initialKeyValueRows,
  reportedKeyValues,
  type KeyValueEntry,
  type KeyValueRow,
} from './keyValueRows';
import { LabeledField } from './LabeledField';

export interface KeyValueListFieldProps {
  label: string;
  required?: boolean;
  /** Read once, when the field is first shown. */
  value: unknown;
  /**
   * Receives the whole list each time, not the changed row; it is an empty list when every row is
   * blank.
   */
  onChanged: (entries: KeyValueEntry[]) => void;
  icon: FieldIconName;
  errorText?: string | null;
  /** Most rows; 20 when absent. */
  maxItems?: number | null;
  testID?: string;
}

/** An editable list of free-text key and value rows; reports the rows that are not blank. */
export function KeyValueListField({
  label,
  required = false,
  value,
  onChanged,
  icon,
  errorText,
  maxItems,
  testID,
}: KeyValueListFieldProps) {
  const l10n = useAppLocalizations();
  const { colors, text } = useFieldTheme();
  // Ids count up from 1 and are not handed out again after a removal, so a new row can't inherit
  // the React key, and with it the inputs, of a removed one.
  const lastId = useRef(0);
  const nextId = () => {
    lastId.current += 1;
    return lastId.current;
  };
  // Passed as a function so that it runs for the initial state only; calling it on each render
  // would use up ids and parse the value for nothing.
  const [rows, setRowsState] = useState<KeyValueRow[]>(() => initialKeyValueRows(value, nextId));
  // Keystrokes can outrun a render, so each change starts from the latest rows.
  const latest = useRef(rows);
  // All row changes must go through here. The ref is written first, so a second handler that runs
  // before the next render builds on the first one's result instead of overwriting it.
  const setRows = (next: KeyValueRow[]) => {
    latest.current = next;
    setRowsState(next);
  };
  // Null and undefined both fall back to 20, while an explicit 0 is kept and hides the add button.
  const limit = maxItems ?? DEFAULT_KEY_VALUE_LIMIT;
  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);

  // Replaces one half of the matching row and keeps its id, so the input being typed into stays
  // mounted. The report is built from next, because rows still holds the previous render's array
  // at this point.
  const edit = (rowId: number, part: 'key' | 'value', typed: string) => {
    const next = latest.current.map((row) => (row.id === rowId ? { ...row, [part]: typed } : row));
    setRows(next);
    onChanged(reportedKeyValues(next));
  };

  const remove = (rowId: number) => {
    // The disabled button reflects the last render, so the count is checked again on the latest
    // rows. With two rows, a second removal that arrives before the render finds one row left and
    // does nothing.
    if (latest.current.length <= 1) return;
    const next = latest.current.filter((row) => row.id !== rowId);
    setRows(next);
    onChanged(reportedKeyValues(next));
  };

  // A new row is empty, so there is nothing new to report.
  const add = () => setRows([...latest.current, { id: nextId(), key: '', value: '' }]);

  // Evaluated on the drawn rows; it both disables the button and dims its icon.
  const canRemove = rows.length > 1;
  return (
    <LabeledField
      label={label}
      required={required}
      icon={icon}
      errorText={errorText}
      testID={testID}
      child={
        <View>
          {rows.map((row, index) => (
            <View key={row.id} style={styles.row} testID={id(`row-${index}`)}>
              <View style={styles.cell}>
                <AppTextField
                  label={l10n.tr('field.keyValue.key')}
                  value={row.key}
                  onChanged={(typed) => edit(row.id, 'key', typed)}
                  testID={id(`key-${index}`)}
                />
              </View>
              <View style={styles.gap} />
              <View style={styles.cell}>
                <AppTextField
                  label={l10n.tr('field.keyValue.value')}
                  value={row.value}
                  onChanged={(typed) => edit(row.id, 'value', typed)}
                  testID={id(`value-${index}`)}
                />
              </View>
              <Pressable
                testID={id(`remove-${index}`)}
                onPress={() => remove(row.id)}
                disabled={!canRemove}
                accessibilityRole="button"
                accessibilityState={{ disabled: !canRemove }}
                style={styles.remove}
                hitSlop={4}
              >
                <FieldIcon
                  name="minus-circle-outline"
                  size={20}
                  color={canRemove ? colors.onSurfaceVariant : colors.outline}
                />
              </Pressable>
            </View>
          ))}
          {rows.length < limit ? (
            <Pressable
              testID={id('add')}
              onPress={add}
              accessibilityRole="button"
              style={styles.add}
            >
              <FieldIcon name="plus" size={18} color={colors.link} />
              <Text style={[text.button, { color: colors.link }]}>
                {l10n.tr('field.keyValue.add')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  cell: { flex: 1 },
  gap: { width: 8 },
  remove: {
    width: 40,
    height: 52,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 999,
  },
});
