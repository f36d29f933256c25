/*
 * Holds the building blocks of the settings page: the section header, the card with its dividers,
 * the row with its parts, and the items that sit at a row's end. A group clips and outlines
 * whatever rows it is given, and a tile puts an icon box, two texts and an optional trailing item
 * in line. Colours come from the theme at each render, while the sizes sit in one shared style
 * sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { RowSwitch, toggleRowProps } from '@/shared/widgets/RowSwitch';
import { SectionHeader } from '@/shared/widgets/SectionHeader';

/** The header over a group of settings. */
export function SettingsSectionHeader({ title }: { title: string }) {
  return <SectionHeader title={title} style={styles.header} />;
}

/** A card of rows, clipped to its rounded outline. */
export function SettingsGroup({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.group,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The group does not add dividers by itself; the caller places one between two rows.
 */
export function SettingsDivider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
}

export function IconBox({ icon }: { icon: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.iconBox, { backgroundColor: theme.colors.primaryContainer }]}>
      <Icon source={icon} size={20} color={theme.colors.onPrimaryContainer} />
    </View>
  );
}

/**
 * Shared by SettingsTile and the theme row, so both line up their texts in the same way.
 */
export function RowTexts({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  return (
    <View style={styles.texts}>
      <Text style={[roles.bodyLarge, theme.app.font(600)]}>{title}</Text>
      <Text
        testID="settings-row-subtitle"
        style={[roles.bodySmall, { color: theme.colors.onSurfaceVariant }]}
      >
        {subtitle}
      </Text>
    </View>
  );
}

/** A row of the groups: icon box, title over subtitle, and what sits at its end. */
export function SettingsTile({
  icon,
  title,
  subtitle,
  trailing,
  checked,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Drawn last and for show: presses are taken by the row.
   */
  trailing?: ReactNode;
  /** Set for a row that is an on/off setting: the row is the switch. */
  checked?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  // The test on checked is against null, so false still makes a switch row that is off; leaving it
  // out makes a plain button. The spread comes before onPress, so the row's own handler wins over
  // one from the spread props.
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      {...(checked != null ? toggleRowProps(checked) : { accessibilityRole: 'button' as const })}
      onPress={onPress}
      android_ripple={{ color: withOpacity(theme.colors.primary, 0.12) }}
      style={styles.tile}
    >
      <IconBox icon={icon} />
      <RowTexts title={title} subtitle={subtitle} />
      {trailing}
    </Pressable>
  );
}

export function Chevron() {
  const theme = useAppTheme();
  return <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />;
}

/** The app's switch look, at the end of a row that holds its state. */
export function SettingsSwitch({ value, testID }: { value: boolean; testID: string }) {
  // The theme gives colours for the selected look; the off state borrows the outline colour for
  // its track and keeps the same thumb.
  const theme = useAppTheme();
  const look = theme.app.components.switch;
  return (
    <RowSwitch
      testID={testID}
      value={value}
      thumbColor={look.selectedThumb}
      trackColor={{ true: look.selectedTrack, false: theme.colors.outline }}
    />
  );
}

/**
 * The sizes depend on each other. A radius of 18 is half of 36, which makes the icon box a circle.
 * The divider starts at 56, just past the box's right edge at 16 + 36 = 52. A row with short texts
 * measures 12 + 36 + 12 = 60, so minHeight lifts it to 64, and longer texts let it grow.
 */
const styles = StyleSheet.create({
  header: { marginLeft: 4, marginBottom: 8 },
  group: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  divider: { height: 1, marginLeft: 56 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 16, marginRight: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
});
