/*
 * Draws the building blocks of a message's detail page: the video poster, the title card, the
 * recipient line, small pills and the framed text. Each part is given finished texts through its
 * props and holds no state, so loading, playing and translating are left to the caller. Colours
 * that depend on the theme are added at render time, while the shared style sheet carries layout
 * and the poster's fixed colours.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { initialsOf } from '@/shared/utils/initials';
import { AppText } from '@/shared/widgets/AppText';
import { InitialsAvatar } from '@/shared/widgets/InitialsAvatar';
import { useFieldTheme } from '@/shared/widgets/fields/fieldTheme';

/** The dark 16:9 poster of a video not yet shown. */
export function Poster({
  text,
  busy,
  icon,
  onTap,
  testID,
}: {
  text: string;
  busy: boolean;
  icon: string;
  /**
   * Null makes the poster inert without changing its look; the busy flag also swaps the icon for a
   * spinner.
   */
  onTap: (() => void) | null;
  testID: string;
}) {
  // One flag drives the disabled state, the accessibility state and the handler, so they cannot
  // disagree. A tap during busy work is dropped, which keeps the same action from being started
  // twice.
  const active = onTap !== null && !busy;
  // The colours are fixed and not themed because the poster is dark in every theme, so white stays
  // readable on it. The small lock beside the text is left out while the spinner runs.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={!active}
      disabled={!active}
      onPress={active ? onTap : undefined}
      style={styles.poster}
    >
      <View style={styles.round}>
        {busy ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <Icon source={icon} size={34} color="#FFFFFF" />
        )}
      </View>
      <View style={styles.posterRow}>
        {busy ? null : <Icon source="lock" size={14} color="#FFFFFF" />}
        <AppText variant="labelLarge" style={styles.white}>
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The title arrives ready for display and may wrap over several lines; the card starts at 150 high
 * and grows with it.
 */
export function LetterCard({ eyebrow, title }: { eyebrow: string; title: string }) {
  const theme = useAppTheme();
  const onPrimary = theme.colors.onPrimary;
  // The quote mark comes first and is positioned absolutely, so it takes no room in the column and
  // the later texts are painted over it. At an opacity of 0.15 it stays a background ornament, and
  // the card's hidden overflow clips it to the rounded corners.
  return (
    <View
      testID="message-letter-card"
      style={[styles.letter, { backgroundColor: theme.colors.primary }]}
    >
      <View style={styles.quote}>
        <Icon source="format-quote-open" size={72} color={withOpacity(onPrimary, 0.15)} />
      </View>
      <View style={styles.posterRow}>
        <Icon source="email-outline" size={14} color={onPrimary} />
        <AppText variant="labelMedium" style={[{ color: onPrimary }, theme.app.font(700)]}>
          {eyebrow.toUpperCase()}
        </AppText>
      </View>
      <AppText
        testID="message-detail-title"
        variant="headlineSmall"
        style={[{ color: onPrimary }, theme.app.font(700)]}
      >
        {title}
      </AppText>
    </View>
  );
}

export function RecipientRow({ label, name }: { label: string; name: string }) {
  const theme = useAppTheme();
  // A name that yields no initials, such as an empty one, shows "?" so the avatar is never blank.
  // The text column takes the remaining width, which lets a long name be cut to one line instead
  // of pushing out of the row.
  return (
    <View style={styles.recipient}>
      <InitialsAvatar
        initials={initialsOf(name, 'firstAndLast') || '?'}
        size={46}
        variant="titleMedium"
      />
      <View style={styles.grow}>
        <AppText
          variant="labelSmall"
          style={[{ color: theme.app.colors.mutedText, letterSpacing: 1 }, theme.app.font(700)]}
        >
          {label.toUpperCase()}
        </AppText>
        <AppText
          testID="message-detail-recipient"
          variant="titleMedium"
          numberOfLines={1}
          style={theme.app.font(700)}
        >
          {name}
        </AppText>
      </View>
    </View>
  );
}

export function Pill({
  icon,
  text,
  tinted = false,
}: {
  icon: string;
  text: string;
  /**
   * Switches the pill from the muted look to the primary colour; left out, it counts as false.
   */
  tinted?: boolean;
}) {
  const theme = useAppTheme();
  // Icon and text share this colour. The background is derived separately, from the primary
  // container at 0.5 when tinted and from the muted text colour at 0.1 otherwise.
  const color = tinted ? theme.colors.primary : theme.app.colors.mutedText;
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: tinted
            ? withOpacity(theme.colors.primaryContainer, 0.5)
            : withOpacity(theme.app.colors.mutedText, 0.1),
        },
      ]}
    >
      <Icon source={icon} size={14} color={color} />
      <AppText variant="labelMedium" style={{ color }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * A written message's text, read as text: in the field's framed look but at
 * full contrast, and selectable, since nothing here is edited.
 */
export function MessageBody({ label, body }: { label: string; body: string }) {
  // The colours come from the field theme and not the app theme, so the frame keeps matching the
  // input fields if their look changes.
  const { colors } = useFieldTheme();
  return (
    <View
      testID="message-detail-body"
      style={[styles.body, { borderColor: colors.line, backgroundColor: colors.inputFill }]}
    >
      <View style={styles.bodyHead}>
        <Icon source="note-text-outline" size={18} color={colors.primary} />
        <AppText variant="labelLarge" role="heading" style={{ color: colors.onSurfaceVariant }}>
          {label}
        </AppText>
      </View>
      <AppText
        testID="message-detail-body-text"
        variant="bodyLarge"
        selectable
        style={{ color: colors.onSurface }}
      >
        {body}
      </AppText>
    </View>
  );
}

/**
 * Created once when the module loads, so nothing here may depend on the current theme. The
 * poster's height follows from its width: 320 wide gives 180 high. The round badge's radius of 32
 * is half its side of 64, and the pill's 999 exceeds half of any likely height, which keeps its
 * ends fully round.
 */
const styles = StyleSheet.create({
  body: { borderWidth: 1, borderRadius: 24, padding: 16, gap: 10 },
  bodyHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  poster: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  posterRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  white: { color: '#FFFFFF' },
  letter: { borderRadius: 20, padding: 20, gap: 10, overflow: 'hidden', minHeight: 150 },
  quote: { position: 'absolute', right: 8, top: 0 },
  recipient: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
});
