/*
 * Draws the coloured banner at the top of a content page from three plain props, using the theme's
 * primary colour as background and its counterpart for everything on top. The layers depend on
 * child order: gradient first, then the large faint icon, then badge, title and date pill, since
 * later siblings paint over earlier ones.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { withOpacity } from '@/shared/theme/colors';
import { tightLineHeight } from '@/shared/theme/tightLineHeight';
import { useAppTheme } from '@/shared/theme/useAppTheme';

/**
 * Shared by the card's clipping and the gradient rectangle, so the painted corners and the clipped
 * corners coincide.
 */
const RADIUS = 26;

/** The page's header card: the icon, the title and when it was last updated. */
export function ContentHero({
  icon,
  title,
  updated,
}: {
  icon: string;
  title: string;
  /**
   * Shown as received, inserted into a translated phrase without any date parsing here. Null and
   * an empty string both remove the pill.
   */
  updated: string | null;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  const primary = theme.colors.primary;
  const onPrimary = theme.colors.onPrimary;
  // The card has no background colour of its own; the gradient supplies it, fading from full
  // opacity at the top left to 0.72 at the bottom right, so whatever lies behind shows through
  // slightly there. Both decorative layers ignore touches. The gradient's id must match the one
  // named in the rectangle's fill, or the rectangle loses its colour.
  return (
    <View
      testID="content-hero"
      style={[styles.card, { boxShadow: `0px 12px 24px 0px ${withOpacity(primary, 0.3)}` }]}
    >
      <View pointerEvents="none" style={styles.fill}>
        <Svg width="100%" height="100%">
          <LinearGradient id="contentHero" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={primary} stopOpacity={1} />
            <Stop offset="1" stopColor={primary} stopOpacity={0.72} />
          </LinearGradient>
          <Rect width="100%" height="100%" rx={RADIUS} ry={RADIUS} fill="url(#contentHero)" />
        </Svg>
      </View>
      <View pointerEvents="none" style={styles.watermark}>
        <Icon source={icon} size={118} color={withOpacity(onPrimary, 0.12)} />
      </View>
      <View
        style={[
          styles.badge,
          {
            backgroundColor: withOpacity(onPrimary, 0.18),
            borderColor: withOpacity(onPrimary, 0.35),
          },
        ]}
      >
        <Icon source={icon} size={26} color={onPrimary} />
      </View>
      <Text
        testID="content-hero-title"
        style={[
          roles.headlineMedium,
          theme.app.font(700),
          styles.title,
          {
            color: onPrimary,
            lineHeight: tightLineHeight(theme, roles.headlineMedium.fontSize, 1.1),
          },
        ]}
      >
        {title}
      </Text>
      {updated != null && updated !== '' ? (
        <View
          testID="content-updated"
          style={[styles.pill, { backgroundColor: withOpacity(onPrimary, 0.15) }]}
        >
          <Icon source="history" size={14} color={withOpacity(onPrimary, 0.9)} />
          <Text
            style={[roles.labelMedium, theme.app.font(600), styles.pillText, { color: onPrimary }]}
          >
            {l10n.tr('content.updated', { date: updated })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 20 and 26 in the watermark offsets repeat the card's right and bottom padding, so they have
 * to change together; as they stand the icon box sits 2 from the right edge and 4 from the bottom.
 * The badge's radius is half its side, which makes it a circle. The pill hugs its text through its
 * own alignment, and the shrinking text lets a long date wrap inside it.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: {
    borderRadius: RADIUS,
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 26,
    overflow: 'hidden',
  },
  // Its right edge 18 and its bottom edge 22 beyond the content area.
  watermark: { position: 'absolute', right: 20 - 18, bottom: 26 - 22 },
  badge: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16 },
  pill: {
    marginTop: 12,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { marginLeft: 6, flexShrink: 1 },
});
