/*
 * Draws the body of a content page: a two-column grid of contact actions and the numbered text
 * sections. Both take objects already read by the content domain code, where missing texts have
 * become empty strings and missing lists empty arrays, so the checks here are for emptiness rather
 * than null. A press travels from a card through the grid to the caller's callback with the whole
 * action; nothing here opens a link.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import {
  isCallAction,
  type ContentAction,
  type ContentSection,
} from '@/features/content/domain/contentPage';
import { withOpacity } from '@/shared/theme/colors';
import { tightLineHeight } from '@/shared/theme/tightLineHeight';
import { useAppTheme } from '@/shared/theme/useAppTheme';

/** The contact actions two to a row, each row as tall as its taller card. */
export function ContentActionsGrid({
  actions,
  onLaunch,
}: {
  actions: readonly ContentAction[];
  onLaunch: (action: ContentAction) => void;
}) {
  const rows: ContentAction[][] = [];
  // Five actions give rows of 2, 2 and 1; an empty list gives no rows, leaving just the empty
  // container.
  for (let i = 0; i < actions.length; i += 2) rows.push(actions.slice(i, i + 2));
  // A row with one action gets an empty second cell, which keeps its card at half width instead of
  // stretching across. The index passed down counts through the whole list: row 2, column 0 is 2 *
  // 2 + 0 = 4, the fifth action, so test ids follow the order of the list.
  return (
    <View testID="content-actions">
      {rows.map((row, r) => (
        <View key={r} testID="content-action-row" style={[styles.pairRow, r > 0 && styles.gap12]}>
          {row.map((action, c) => (
            <View key={c} style={[styles.cell, c > 0 && styles.cellGap]}>
              <ActionCard action={action} index={r * 2 + c} onLaunch={onLaunch} />
            </View>
          ))}
          {row.length === 1 ? <View style={[styles.cell, styles.cellGap]} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The phone icon depends on the same test that picks the "tel" scheme for the link, so icon and
 * link agree; every other type, even an empty one, shows an envelope.
 */
function ActionCard({
  action,
  index,
  onLaunch,
}: {
  action: ContentAction;
  index: number;
  /**
   * Receives the action object itself, so the full value reaches the caller even when the card
   * cuts it to one line with an ellipsis.
   */
  onLaunch: (action: ContentAction) => void;
}) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  // The outer view carries border, shadow and rounded clipping, which keeps the press ripple
  // inside the corners. The pressable inside grows with it, so the whole card responds, including
  // the extra height gained beside a taller neighbour.
  return (
    <View
      style={[
        styles.actionCard,
        {
          backgroundColor: theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
          boxShadow: `0px 4px 12px 0px ${withOpacity(theme.colors.shadow, 0.04)}`,
        },
      ]}
    >
      <Pressable
        testID={`content-action-${index}`}
        accessibilityRole="button"
        onPress={() => onLaunch(action)}
        android_ripple={{ color: withOpacity(theme.colors.primary, 0.12) }}
        style={styles.actionInner}
      >
        <View style={[styles.actionIcon, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon
            source={isCallAction(action) ? 'phone' : 'email-outline'}
            size={22}
            color={theme.colors.onPrimaryContainer}
          />
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[roles.titleSmall, theme.app.font(700), styles.actionLabel]}
        >
          {action.label}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[roles.bodySmall, styles.actionValue, { color: theme.colors.onSurfaceVariant }]}
        >
          {action.value}
        </Text>
      </Pressable>
    </View>
  );
}

/** One numbered section: heading, body and its bullets. */
export function ContentSectionCard({
  section,
  number,
}: {
  section: ContentSection;
  /**
   * Printed in the circle and used in the test id. The caller chooses the numbering, so it must
   * differ between the sections of a page.
   */
  number: number;
}) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  // The heading row is drawn even when the heading is empty, so the number always shows, while an
  // empty body or bullet list leaves no gap behind. Line heights scale with the theme's font size:
  // a body size of 14 would give 14 * 1.6 = 22.4. Bullets are keyed by position, so repeated texts
  // are fine.
  return (
    <View
      testID={`content-section-${number}`}
      style={[
        styles.sectionCard,
        {
          backgroundColor: theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
          boxShadow: `0px 5px 14px 0px ${withOpacity(theme.colors.shadow, 0.04)}`,
        },
      ]}
    >
      <View style={styles.headingRow}>
        <View style={[styles.number, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text
            style={[
              roles.labelLarge,
              theme.app.font(700),
              { color: theme.colors.onPrimaryContainer },
            ]}
          >
            {number}
          </Text>
        </View>
        <Text
          style={[
            roles.titleMedium,
            theme.app.font(700),
            styles.heading,
            { lineHeight: tightLineHeight(theme, roles.titleMedium.fontSize, 1.2) },
          ]}
        >
          {section.heading}
        </Text>
      </View>
      {section.body !== '' ? (
        <Text
          style={[
            roles.bodyMedium,
            styles.gap12,
            {
              color: theme.colors.onSurfaceVariant,
              lineHeight: roles.bodyMedium.fontSize * 1.6,
            },
          ]}
        >
          {section.body}
        </Text>
      ) : null}
      {section.bullets.length > 0 ? (
        <View style={styles.gap12}>
          {section.bullets.map((bullet, i) => (
            <View key={i} testID="content-bullet" style={styles.bullet}>
              <View style={styles.bulletIcon}>
                <Icon source="check-circle" size={17} color={theme.colors.primary} />
              </View>
              <Text
                style={[
                  roles.bodyMedium,
                  styles.bulletText,
                  { color: theme.colors.onSurface, lineHeight: roles.bodyMedium.fontSize * 1.5 },
                ]}
              >
                {bullet}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Equal card heights rest on a chain: the row stretches its cells, and the card and its pressable
 * both grow to fill them; dropping any link leaves the shorter card short. Every bullet keeps its
 * bottom margin, the last included, so a card ending in bullets has 10 + 16 = 26 below the last
 * one. The small top margin on the bullet icon lowers it towards the middle of the first text
 * line.
 */
const styles = StyleSheet.create({
  pairRow: { flexDirection: 'row', alignItems: 'stretch' },
  gap12: { marginTop: 12 },
  cell: { flex: 1 },
  cellGap: { marginLeft: 12 },
  actionCard: { flexGrow: 1, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  actionInner: { flexGrow: 1, padding: 16 },
  actionIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { marginTop: 12 },
  actionValue: { marginTop: 2 },
  sectionCard: { borderRadius: 20, borderWidth: 1, padding: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  number: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1, marginLeft: 12 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  bulletIcon: { marginTop: 2, marginRight: 10 },
  bulletText: { flex: 1 },
});
