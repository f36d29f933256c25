/*
 * Draws menu entries as pressable cards in two layouts, a two-column grid and full-width rows.
 * EntryGrid cuts the entries into pairs and hands each one to GridCard, while ListCard is placed
 * directly by its user. Both put their content inside CardPressable, which supplies the frame, the
 * press handler and the test id, so the cards themselves only lay out icon, texts and chevron.
 * Colours and fonts come from the theme, which each component reads through useAppTheme; an entry
 * carries no styling of its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import type { AppThemeData } from '@/shared/theme/appTheme';
import { withOpacity } from '@/shared/theme/colors';
import { tightLineHeight } from '@/shared/theme/tightLineHeight';
import { useAppTheme } from '@/shared/theme/useAppTheme';

/** One menu item of the More tab. */
export interface Entry {
  /**
   * Handed to Paper's Icon as its source, so a plain string here is an icon name.
   */
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** Pushes the screen the entry opens. */
  readonly open: () => void;
  /**
   * Also the React key of the card's cell in EntryGrid, so two entries in the same grid row must
   * not share it.
   */
  readonly testID: string;
}

/** The look of every card of the tab. */
export function cardDecoration(theme: AppThemeData): ViewStyle {
  return {
    backgroundColor: theme.colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.outlineVariant,
    boxShadow: `0px 4px 12px 0px ${withOpacity(theme.colors.shadow, 0.04)}`,
  };
}

/**
 * The background and the icon take a matching pair of theme colours, primaryContainer and
 * onPrimaryContainer, so the icon stays readable when the theme changes.
 */
export function IconCircle({ icon }: { icon: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
      <Icon source={icon} size={20} color={theme.colors.onPrimaryContainer} />
    </View>
  );
}

function Chevron() {
  const theme = useAppTheme();
  return <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />;
}

/**
 * The outer View draws the card and clips to its rounded corners; without that clip the Android
 * ripple of the inner Pressable would spill over them. Both grow with the space they get, so in a
 * grid row the shorter card can be pressed over its full height and not just around its texts.
 */
function CardPressable({ entry, children }: { entry: Entry; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[cardDecoration(theme), styles.clip]}>
      <Pressable
        testID={entry.testID}
        accessibilityRole="button"
        onPress={entry.open}
        android_ripple={{ color: withOpacity(theme.colors.primary, 0.12) }}
        style={styles.inner}
      >
        {children}
      </Pressable>
    </View>
  );
}

/** A card of the account grid: title and subtitle cut after two lines. */
export function GridCard({ entry }: { entry: Entry }) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  return (
    <CardPressable entry={entry}>
      <View style={styles.topLine}>
        <IconCircle icon={entry.icon} />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[roles.titleSmall, theme.app.font(700), styles.gridTitle]}
        >
          {entry.title}
        </Text>
        <Chevron />
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          roles.bodySmall,
          styles.gridSubtitle,
          {
            color: theme.colors.onSurfaceVariant,
            lineHeight: tightLineHeight(theme, roles.bodySmall.fontSize, 1.3),
          },
        ]}
      >
        {entry.subtitle}
      </Text>
    </CardPressable>
  );
}

/** A full-width card of the lists below the grid; its texts wrap without a limit. */
export function ListCard({ entry }: { entry: Entry }) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  return (
    <CardPressable entry={entry}>
      <View style={styles.row}>
        <IconCircle icon={entry.icon} />
        <View style={styles.rowTexts}>
          <Text style={[roles.titleSmall, theme.app.font(700)]}>{entry.title}</Text>
          <Text style={[roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
            {entry.subtitle}
          </Text>
        </View>
        <Chevron />
      </View>
    </CardPressable>
  );
}

/**
 * The entries two to a row, each row as tall as its taller card; an odd last
 * card keeps half the width beside an empty space.
 */
export function EntryGrid({ entries }: { entries: readonly Entry[] }) {
  // Steps through the entries by two; slice stops at the end of the array, so five entries give
  // rows of 2, 2 and 1, and an empty list gives no rows at all.
  const rows: Entry[][] = [];
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, r > 0 && styles.gap12]}>
          {row.map((entry, c) => (
            <View key={entry.testID} style={[styles.cell, c > 0 && styles.cellGap]}>
              <GridCard entry={entry} />
            </View>
          ))}
          {row.length === 1 ? <View style={[styles.cell, styles.cellGap]} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Both cells of a grid row have flex 1 and the second has a left margin of 12, so a row 332 wide
 * gives two cards of (332 - 12) / 2 = 160. The empty filler beside a lone card uses the same two
 * styles, which is why that card also stays at 160.
 */
const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: { overflow: 'hidden', flexGrow: 1 },
  inner: { padding: 14, flexGrow: 1 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  gridTitle: { flex: 1, marginLeft: 10, marginRight: 4 },
  gridSubtitle: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTexts: { flex: 1, marginLeft: 12, marginRight: 8 },
  gridRow: { flexDirection: 'row', alignItems: 'stretch' },
  gap12: { marginTop: 12 },
  cell: { flex: 1 },
  cellGap: { marginLeft: 12 },
});
