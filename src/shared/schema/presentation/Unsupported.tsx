/*
 * Draws a card with a field's icon and label, without any input. It takes neither a value nor a
 * change callback, so a stored value never passes through it. Its colour and text style come from
 * the field theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/shared/widgets/AppCard';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';
import { RoundFieldIcon } from '@/shared/widgets/fields/RoundFieldIcon';

/** The card in place of a field the form cannot edit; it reports nothing. */
export function Unsupported({
  label,
  icon,
  testID,
}: {
  label: string;
  icon: FieldIconName;
  /**
   * Also names the label: "x" gives the text the id "x-label", and without a testID neither gets
   * one.
   */
  testID?: string;
}) {
  const { colors, text } = useFieldTheme();
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.row}>
        <RoundFieldIcon icon={icon} active />
        <View style={styles.gap} />
        <Text
          style={[text.bodyMedium, styles.label, { color: colors.onSurfaceVariant }]}
          testID={testID ? `${testID}-label` : undefined}
        >
          {label}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  // The form spaces its fields itself.
  card: { margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 12 },
  label: { flex: 1 },
});
