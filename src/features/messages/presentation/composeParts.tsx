/*
 * Presentational pieces for choosing a recipient and composing a message: tappable option cards, a
 * tinted note box and a notification checkbox. They hold no state of their own; values come in as
 * props and taps go out through callbacks. The contact tile is the option card filled in from a
 * nominee, and all of them take their colours from the current theme.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Icon } from 'react-native-paper';

import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { RowControlLook } from '@/shared/widgets/RowSwitch';
import { initialsOf } from '@/shared/utils/initials';
import { AppText } from '@/shared/widgets/AppText';

/** A whole-card tap target: a round icon or initials, a bold title over a muted line, a chevron. */
export function OptionCard({
  icon,
  initials,
  title,
  subtitle,
  onPress,
  testID,
}: {
  /**
   * The icon wins when both are given, and an empty string counts as no icon. With neither, the
   * circle stays empty.
   */
  icon?: string;
  initials?: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const muted = theme.app.colors.mutedText;
  // Long text is cut off to limit the card's height: the title after two lines, the subtitle after
  // three on an icon card and two on an initials card.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        { borderColor: theme.app.colors.line, backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
        {icon ? (
          <Icon source={icon} size={24} color={theme.colors.onPrimaryContainer} />
        ) : (
          <AppText
            variant="titleMedium"
            style={[theme.app.font(700), { color: theme.colors.onPrimaryContainer }]}
          >
            {initials}
          </AppText>
        )}
      </View>
      <View style={styles.grow}>
        <AppText variant="titleSmall" numberOfLines={2} style={theme.app.font(700)}>
          {title}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={icon ? 3 : 2} style={{ color: muted }}>
          {subtitle}
        </AppText>
      </View>
      <Icon source="chevron-right" size={22} color={muted} />
    </Pressable>
  );
}

/**
 * Falls back to a question mark when no initials can be made from the name. The || is needed
 * because an empty string must trigger the fallback too, which ?? would let through. The nominee's
 * id in the test id tells the tiles apart.
 */
export function ContactTile({ nominee, onPress }: { nominee: RemoteNominee; onPress: () => void }) {
  return (
    <OptionCard
      testID={`compose-contact-${nominee.id}`}
      initials={initialsOf(nominee.fullName, 'firstAndLast') || '?'}
      title={nominee.fullName}
      subtitle={nominee.phoneE164}
      onPress={onPress}
    />
  );
}

/** A tinted box with an icon beside its text. */
export function TintedBox({
  icon,
  children,
  testID,
}: {
  icon: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The background is the primary colour at a tenth of its opacity, while the icon keeps it in
  // full. The children are wrapped in a growing view so that long content wraps beside the icon.
  return (
    <View
      testID={testID}
      style={[styles.tinted, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
    >
      <Icon source={icon} size={22} color={theme.colors.primary} />
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

/**
 * A controlled checkbox: a tap only reports the opposite of the current value, so a checked box
 * calls onChanged with false. The mark changes once the parent passes the new value back.
 */
export function NotifyNomineeCheckbox({
  checked,
  enabled,
  onChanged,
}: {
  checked: boolean;
  enabled: boolean;
  onChanged: (checked: boolean) => void;
}) {
  const theme = useAppTheme();
  // The whole row is the tap target, and the inner checkbox has no handler of its own. The checked
  // and disabled states are therefore declared on the row for assistive technology, and disabled
  // also stops the presses.
  return (
    <Pressable
      testID="compose-notify"
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onChanged(!checked)}
      style={[styles.notify, { borderColor: theme.app.colors.line }]}
    >
      <RowControlLook>
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} disabled={!enabled} />
      </RowControlLook>
      <View style={styles.grow}>
        <AppText variant="bodyMedium" style={theme.app.font(600)}>
          Notify recipient that a message is waiting for them
        </AppText>
        <AppText variant="bodySmall" style={{ color: theme.app.colors.mutedText }}>
          Nominee will be informed that a sealed legacy message has been prepared for them. Content
          remains 100% encrypted and locked until claim release.
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The circle's radius of 24 is half its side of 48. The notify row aligns to the top, so the box
 * sits by the first line of its long text and not halfway down.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  tinted: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 14 },
  notify: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 4,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
});
