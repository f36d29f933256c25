/*
 * Draws one selectable category tile and reports a press by handing its category key back to the
 * parent, which holds the selection. The key also picks the icon and the colour; that one colour
 * tints the circle and the icon and, when selected, the border and background. The component is
 * memoised, so a parent's redraw skips tiles whose props are unchanged.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';

import { categoryColor, categoryIcon } from '../categoryVisuals';

type Props = {
  category: string;
  label: string;
  selected: boolean;
  /**
   * Also sets the least height: a width of 100 gives at least 95.
   */
  width: number;
  /**
   * Takes the key as an argument, so one function can serve all tiles; a fresh function per render
   * would defeat the memo.
   */
  onSelect: (category: string) => void;
};

/** One category of the add-record grid: its tinted icon and label. */
export const CategoryCard = memo(function CategoryCard({
  category,
  label,
  selected,
  width,
  onSelect,
}: Props) {
  const theme = useAppTheme();
  const colour = categoryColor(category, theme.dark);
  const { roles } = theme.app.text;
  return (
    <Pressable
      testID={`category-card-${category}`}
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={() => onSelect(category)}
      style={[
        styles.card,
        {
          width,
          // Grows past the design's height when a large font needs more lines.
          minHeight: width * 0.95,
          backgroundColor: selected ? withOpacity(colour, 0.12) : theme.colors.surface,
          borderColor: selected ? colour : theme.colors.outlineVariant,
          borderWidth: selected ? 1.5 : 1,
        },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(colour, 0.15) }]}>
        <FieldIcon name={categoryIcon(category)} size={24} color={colour} />
      </View>
      <Text
        style={[
          roles.bodySmall,
          styles.label,
          { color: theme.colors.onSurface, fontWeight: selected ? '700' : '400' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 8,
    gap: 8,
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
