/*
 * Draws the home shell's bottom bar: a filled shape with a notch, tab buttons on both sides of it
 * and a round add button over its top edge. The selected index comes in from the parent and a
 * press goes back out through a callback, so the bar itself keeps no selection. Its only state is
 * its own measured width, which the shape and the add button's position are computed from.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { withOpacity } from '@/shared/theme/colors';
import { tightLineHeight } from '@/shared/theme/tightLineHeight';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { homeTabs, type Tab } from './homeTabs';
import {
  ADD_BUTTON_SIZE,
  BAR_HEIGHT,
  BAR_RADIUS,
  NOTCH_GAP,
  notchedBarPath,
} from './notchedBarPath';

/**
 * Shared by the font size and the line height computed in `BarItem`, so the two change together.
 */
const LABEL_SIZE = 10;

/** The notched bar with two tabs on each side of the docked add button. */
export function HomeBottomBar({
  index,
  onSelect,
  onAdd,
}: {
  /**
   * Position in `homeTabs`; a value outside that list leaves every tab unselected.
   */
  index: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (index: number) => void;
  onAdd: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Zero until the first layout reports a width; the shape is not drawn before that.
  const [width, setWidth] = useState(0);
  // The bottom inset is added below the row, whose own height stays `BAR_HEIGHT`: an inset of 34
  // makes the bar 34 taller without moving the tabs.
  const height = BAR_HEIGHT + insets.bottom;
  const shadow = withOpacity(theme.colors.shadow, 0.12);
  // `i` must be the position in the whole list, so the second half adds 2 to its own count: its
  // first tab is 0 + 2 = 2.
  const item = (tab: Tab, i: number) => (
    <BarItem key={tab.testID} tab={tab} selected={i === index} onPress={() => onSelect(i)} />
  );

  // Later children paint over earlier ones: shadow, shape, tabs, then the button. The first two
  // ignore touches.
  return (
    <View
      testID="home-bottom-bar"
      style={[styles.bar, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View
        pointerEvents="none"
        style={[styles.shadow, { boxShadow: `0px -2px 18px 0px ${shadow}` }]}
      />
      {width > 0 ? (
        <View pointerEvents="none" style={styles.fill}>
          <Svg width={width} height={height}>
            <Path d={notchedBarPath(width, height)} fill={theme.colors.surface} />
          </Svg>
        </View>
      ) : null}
      <View style={[styles.row, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {homeTabs.slice(0, 2).map((tab, i) => item(tab, i))}
        <View style={styles.gap} />
        {homeTabs.slice(2).map((tab, i) => item(tab, i + 2))}
      </View>
      <Pressable
        testID="nav-add"
        accessibilityRole="button"
        accessibilityLabel={l10n.tr('nav.add')}
        onPress={onAdd}
        android_ripple={{ color: withOpacity(theme.colors.onPrimary, 0.24), borderless: true }}
        style={[
          styles.add,
          {
            left: width / 2 - ADD_BUTTON_SIZE / 2,
            backgroundColor: theme.colors.primary,
            // The resting shadow of a raised button (elevation 3).
            boxShadow: `0px 3px 6px 0px ${withOpacity(theme.colors.shadow, 0.3)}`,
          },
        ]}
      >
        <Icon source="plus" size={28} color={theme.colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Selection changes the icon, colour and font weight together; the vault tab names the same icon
 * for both states, so there only colour and weight differ.
 */
function BarItem({ tab, selected, onPress }: { tab: Tab; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const color = selected ? theme.colors.primary : theme.app.colors.mutedText;
  return (
    <Pressable
      testID={tab.testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      android_ripple={{ color: withOpacity(theme.colors.primary, 0.12), borderless: true }}
      style={styles.item}
    >
      <Icon source={selected ? tab.activeIcon : tab.icon} size={22} color={color} />
      <Text
        testID={`${tab.testID}-label`}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.label,
          theme.app.font(selected ? 700 : 500),
          { color, lineHeight: tightLineHeight(theme, LABEL_SIZE, 1.05) },
        ]}
      >
        {l10n.tr(tab.labelKey)}
      </Text>
    </Pressable>
  );
}

/**
 * The items share equally what the fixed gap leaves. The add button's negative top, half its size,
 * centres it on the bar's upper edge.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fill: { position: 'absolute', top: 0, left: 0 },
  shadow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: BAR_RADIUS,
    borderTopRightRadius: BAR_RADIUS,
  },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  gap: { width: NOTCH_GAP - 16 },
  label: { fontSize: LABEL_SIZE, marginTop: 3, textAlign: 'center' },
  add: {
    position: 'absolute',
    top: -ADD_BUTTON_SIZE / 2,
    width: ADD_BUTTON_SIZE,
    height: ADD_BUTTON_SIZE,
    borderRadius: ADD_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
