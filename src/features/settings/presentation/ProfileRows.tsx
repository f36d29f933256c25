/*
 * Draws the pieces of a profile page: a header with initials and name, section titles, and boxes
 * that hold two tappable rows. The components keep no state; texts, tap handlers and the busy flag
 * come in as props, and colours and fonts from the theme. The row sizes are shared constants
 * because the divider in a group has to line up with the texts inside its rows.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { initialsOf } from '@/shared/utils/initials';
import { AppText, SectionHeader } from '@/shared/widgets';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';

/**
 * Badge, padding and gap add up to the divider's indent: 16 + 36 + 14 = 66, which is where a row's
 * texts begin. Change them here rather than in a style, or the line and the texts drift apart.
 */
const ROW_BADGE = 36;
const ROW_PADDING = 16;
const ROW_GAP = 14;

/** The round badge with the initials of the first two words, and the name beside it. */
export function ProfileHeaderCard({
  fullName,
  fallbackTitle,
}: {
  fullName: string;
  /**
   * Takes the name's place when that is empty or only blanks. The initials are still worked out
   * from `fullName`, not from this title.
   */
  fallbackTitle: string;
}) {
  const theme = useAppTheme();
  const { scheme } = theme.app;
  return (
    <View style={styles.header} testID="profile-header">
      <View style={[styles.avatar, { backgroundColor: scheme.primaryContainer }]}>
        <AppText
          variant="titleLarge"
          style={[theme.app.font(700), { color: scheme.onPrimaryContainer }]}
          testID="profile-initials"
        >
          {initialsOf(fullName, 'firstTwo')}
        </AppText>
      </View>
      <AppText
        variant="titleLarge"
        numberOfLines={2}
        style={[styles.headerName, theme.app.font(600)]}
        testID="profile-name"
      >
        {fullName.trim() !== '' ? fullName : fallbackTitle}
      </AppText>
    </View>
  );
}

/** A section title over a group of rows. */
export function ProfileSectionTitle({ title }: { title: string }) {
  return <SectionHeader title={title} style={styles.section} />;
}

/** Rounded, outlined box around two rows, with an indented divider between them. */
export function ProfileGroup({ children }: { children: [ReactNode, ReactNode] }) {
  // The children are typed as a pair, so one row or three fail to compile. Both are placed by
  // index because the divider goes between them.
  const theme = useAppTheme();
  const line = theme.app.colors.line;
  return (
    <View style={[styles.group, { borderColor: line, backgroundColor: theme.colors.surface }]}>
      {children[0]}
      <View
        style={[
          styles.divider,
          { backgroundColor: line, marginLeft: ROW_PADDING + ROW_BADGE + ROW_GAP },
        ]}
      />
      {children[1]}
    </View>
  );
}

export interface ProfileRowProps {
  icon: FieldIconName;
  /**
   * Drawn small and muted beneath the value, so the value is what stands out.
   */
  label: string;
  /** Shown as the main line; an em dash when empty. */
  value: string;
  /** The accent-coloured action at the end; a pencil when absent. */
  action?: string;
  onPress: () => void;
  /** Taps are ignored while a change runs; the row keeps its look. */
  ignoreTaps: boolean;
  /**
   * Also the stem of the inner test IDs: the value gets "-value" and the action text, when
   * present, "-action".
   */
  testID: string;
}

/**
 * The whole row is a single button; the action text or pencil at its end is drawn only and has no
 * tap handler of its own.
 */
export function ProfileRow({
  icon,
  label,
  value,
  action,
  onPress,
  ignoreTaps,
  testID,
}: ProfileRowProps) {
  const theme = useAppTheme();
  const { scheme, colors } = theme.app;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-busy={ignoreTaps}
      onPress={() => {
        // The check sits in the handler, not in Pressable's `disabled` prop, so the row still
        // reacts to touch with its ripple while `aria-busy` tells assistive technology that it is
        // occupied.
        if (!ignoreTaps) onPress();
      }}
      android_ripple={{ color: withOpacity(scheme.primary, 0.08) }}
      style={styles.row}
    >
      <View style={[styles.badge, { backgroundColor: scheme.primaryContainer }]}>
        <FieldIcon name={icon} size={18} color={scheme.onPrimaryContainer} />
      </View>
      <View style={styles.texts}>
        <AppText
          variant="bodyLarge"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={theme.app.font(600)}
          testID={`${testID}-value`}
        >
          {value === '' ? '—' : value}
        </AppText>
        <AppText variant="bodySmall" style={{ color: colors.mutedText }}>
          {label}
        </AppText>
      </View>
      {action != null ? (
        <AppText
          variant="labelLarge"
          style={[theme.app.font(600), { color: scheme.primary }]}
          testID={`${testID}-action`}
        >
          {action}
        </AppText>
      ) : (
        <FieldIcon name="pencil-outline" size={18} color={colors.mutedText} />
      )}
    </Pressable>
  );
}

/**
 * Both badges are circles because the radius is half the side: 30 of 60, and 18 of 36. In a row,
 * badge and vertical padding make 36 + 2 × 12 = 60, so `minHeight` of 64 decides unless the texts
 * are taller. `flex: 1` on the texts gives them the width left over, so a long value is cut with
 * an ellipsis instead of pushing the action out. The group's `overflow: 'hidden'` clips its rows
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerName: { flex: 1, marginLeft: 16 },
  section: { marginTop: 24, marginBottom: 8, marginLeft: 4 },
  group: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 12,
    minHeight: 64,
  },
  badge: {
    width: ROW_BADGE,
    height: ROW_BADGE,
    borderRadius: ROW_BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: ROW_GAP, marginRight: 12 },
});
