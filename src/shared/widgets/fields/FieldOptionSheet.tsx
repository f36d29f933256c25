import type { ReactNode } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAppBottomSheet } from '@/shared/widgets/overlay/overlayStore';
import { OverlayTitle } from '@/shared/widgets/overlay/overlayTitle';

import { FieldIcon } from './fieldIcon';
import { useFieldTheme } from './fieldTheme';

export interface OptionRow<T> {
  option: T;
  /** Stable and unique within the sheet. */
  key: string;
  label: string;
  selected: boolean;
  leading?: ReactNode;
  /** Drawn at the end in place of the check mark of a chosen row. */
  trailing?: ReactNode;
}

export interface FieldOptionSheetProps<T> {
  /** None: the list starts at the top, without a title or divider. */
  title?: string | null;
  rows: readonly OptionRow<T>[];
  onPick: (option: T) => void;
  testID?: string;
}

/** The choice list of a field: its label as title, a divider, then one row per option. */
export function FieldOptionSheet<T>({ title, rows, onPick, testID }: FieldOptionSheetProps<T>) {
  const { colors, text, font } = useFieldTheme();
  return (
    <View style={styles.sheet} testID={testID}>
      {title != null ? (
        <>
          <OverlayTitle style={styles.title} testID={testID ? `${testID}-title` : undefined}>
            <Text style={[text.titleMedium, font(600), { color: colors.primary }]}>{title}</Text>
          </OverlayTitle>
          <View style={[styles.divider, { backgroundColor: colors.line }]} />
        </>
      ) : null}
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row) => row.key}
        keyboardShouldPersistTaps="handled"
        // Short lists (countries, currencies) draw at once; long ones fill in as they scroll.
        initialNumToRender={Math.min(rows.length, 24)}
        renderItem={({ item: row }) => (
          <Pressable
            testID={testID ? `${testID}-option-${row.key}` : undefined}
            accessibilityRole="button"
            aria-selected={row.selected}
            onPress={() => onPick(row.option)}
            style={({ pressed }) => [
              styles.row,
              pressed && { backgroundColor: colors.surfaceContainerHighest },
            ]}
          >
            {row.leading ? <View style={styles.leading}>{row.leading}</View> : null}
            <Text
              numberOfLines={1}
              style={[
                text.bodyLarge,
                styles.label,
                row.selected ? [font(600), { color: colors.primary }] : { color: colors.onSurface },
              ]}
            >
              {row.label}
            </Text>
            {row.trailing ??
              (row.selected ? (
                <FieldIcon name="check-circle" size={22} color={colors.primary} />
              ) : null)}
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Opens the choice sheet over the whole app. Typing focus goes first, and
 * again once a row is tapped; resolves with the tapped option, or undefined
 * when the sheet is dismissed.
 */
export function openOptionSheet<T>(props: Omit<FieldOptionSheetProps<T>, 'onPick'>) {
  Keyboard.dismiss();
  return showAppBottomSheet<T>(
    (close) => (
      <FieldOptionSheet
        {...props}
        onPick={(option) => {
          Keyboard.dismiss();
          close(option);
        }}
      />
    ),
    { maxHeightFraction: 0.6, testID: props.testID ? `${props.testID}-frame` : undefined },
  );
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1, paddingBottom: 8 },
  title: { paddingHorizontal: 16, paddingBottom: 12 },
  divider: { height: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 16,
  },
  leading: { minWidth: 28, alignItems: 'center' },
  label: { flex: 1 },
});
