/*
 * Draws a bordered box of checkbox rows, one for each entry of DOSSIER_CATEGORIES, and keeps no
 * state of its own. A row reads its tick from `selected` and its number from `counts`, and a press
 * hands the category key to `onToggle`. The tick changes once the caller renders again with an
 * updated set, so the caller owns the selection.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';

import { categoryIcon } from '../categoryVisuals';
import { DOSSIER_CATEGORIES } from './dossierExport';

/** One checkbox row per offered category, with its record count. */
export function DossierCategoryRows({
  selected,
  counts,
  onToggle,
}: {
  /**
   * Keys outside DOSSIER_CATEGORIES may be in this set, but they get no row here, so the user can
   * neither see nor untick them.
   */
  selected: ReadonlySet<string>;
  /**
   * A category without records may be missing from the map; it then counts as 0.
   */
  counts: ReadonlyMap<string, number>;
  onToggle: (category: string) => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      {DOSSIER_CATEGORIES.map((category, index) => {
        // One flag drives the checkbox state, both icon colours and the label weight, so they
        // can't disagree.
        const on = selected.has(category);
        const count = counts.get(category) ?? 0;
        return (
          <Pressable
            key={category}
            testID={`dossier-category-${category}`}
            accessibilityRole="checkbox"
            aria-checked={on}
            onPress={() => onToggle(category)}
            style={[
              styles.row,
              index > 0 && {
                borderTopWidth: StyleSheet.hairlineWidth,
                borderTopColor: theme.colors.outlineVariant,
              },
            ]}
          >
            <FieldIcon
              name={on ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={22}
              color={on ? theme.colors.primary : theme.colors.onSurfaceVariant}
            />
            <FieldIcon
              name={categoryIcon(category)}
              size={20}
              color={on ? theme.colors.primary : theme.colors.onSurfaceVariant}
            />
            <View style={styles.grow}>
              <AppText variant="bodyMedium" style={on ? theme.app.font(600) : theme.app.font(400)}>
                {l10n.tr(`category.${category}.label`)}
              </AppText>
              <AppText
                variant="bodySmall"
                testID={`dossier-category-${category}-count`}
                style={{
                  color: count === 0 ? theme.colors.onSurfaceVariant : theme.colors.primary,
                }}
              >
                {count === 0 ? '0 records' : `${count} record(s)`}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow clips the rows to the rounded corners. The dividers are set per row from
 * index 1 on, because the box already draws the line above the first.
 */
const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  grow: { flex: 1 },
});
