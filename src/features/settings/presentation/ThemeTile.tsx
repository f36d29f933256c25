/*
 * Draws the theme setting as a heading row over a bar of three joined segments that act as a radio
 * group. The tile holds no state: the parent passes the current mode, a tap on another segment
 * reports its value through onChange, and the fill moves once the parent passes the new mode back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { ThemeModeName } from '@/features/settings/application/preferencesProviders';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { IconBox, RowTexts } from './settingsRows';

/**
 * The array order is the order on screen, left to right. Each value is compared with the mode and
 * also serves as React key and test id, so values must stay unique.
 */
const segments: ReadonlyArray<{ value: ThemeModeName; icon: string; labelKey: string }> = [
  { value: 'light', icon: 'white-balance-sunny', labelKey: 'settings.theme.light' },
  { value: 'dark', icon: 'weather-night', labelKey: 'settings.theme.dark' },
  { value: 'system', icon: 'brightness-auto', labelKey: 'settings.theme.system' },
];

/** The theme row: always one segment selected, shown by its fill alone. */
export function ThemeTile({
  mode,
  onChange,
}: {
  /**
   * Must equal one of the segment values, or no segment is drawn as selected.
   */
  mode: ThemeModeName;
  /**
   * Called for a change of mode, not for a tap on the segment already selected.
   */
  onChange: (mode: ThemeModeName) => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  return (
    <View testID="settings-theme" style={styles.tile}>
      <View style={styles.head}>
        <IconBox icon="brightness-6" />
        <RowTexts title={l10n.tr('settings.theme')} subtitle={l10n.tr('settings.theme.subtitle')} />
      </View>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={l10n.tr('settings.theme')}
        style={[styles.selector, { borderColor: theme.colors.outline }]}
      >
        {segments.map((segment, i) => {
          // This one comparison drives the text colour, the fill, the accessibility state and the
          // tap guard, so they cannot disagree. With mode 'dark', index 1 is filled and announced
          // as checked, while 0 and 2 stay plain.
          const selected = segment.value === mode;
          // The icon and label share this colour, which has to change with the fill behind them to
          // stay readable.
          const color = selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
          return (
            <Pressable
              key={segment.value}
              testID={`settings-theme-${segment.value}`}
              accessibilityRole="radio"
              aria-selected={selected}
              aria-checked={selected}
              onPress={() => {
                // Skipping the selected segment avoids writing the same mode again.
                if (!selected) onChange(segment.value);
              }}
              android_ripple={{ color: withOpacity(theme.colors.primary, 0.12) }}
              style={[
                styles.segment,
                i > 0 && { borderLeftWidth: 1, borderLeftColor: theme.colors.outline },
                selected && { backgroundColor: theme.colors.primaryContainer },
              ]}
            >
              <Icon source={segment.icon} size={18} color={color} />
              <Text numberOfLines={2} style={[roles.labelLarge, styles.segmentLabel, { color }]}>
                {l10n.tr(segment.labelKey)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The overflow on the selector clips the fill and ripple of the end segments to its rounded
 * corners. An equal flex gives the segments the same width whatever their labels, and the left
 * border from the second one on draws two dividers for three segments.
 */
const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  selector: {
    marginTop: 12,
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 24,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    paddingHorizontal: 8,
    paddingVertical: 4,
    // A label too wide beside its icon at a large font goes under it.
    flexWrap: 'wrap',
    alignContent: 'center',
    columnGap: 6,
  },
  segmentLabel: { flexShrink: 1, textAlign: 'center' },
});
