/*
 * Draws the decorated header of the login page and works out how the app name is split into two
 * colours. The translated name goes through twoToneName, and its two parts become nested Text
 * nodes within one centred title, so they still wrap as one text. The leaf and outline drawings
 * are absolutely positioned and ignore touches; they come before the ScrollView, which is
 * therefore painted over them and receives the drags. Colours come from the current theme, apart
 * from the fixed second tone used when the theme is not dark.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { BrandShieldLogo } from '@/features/onboarding/art/BrandShieldLogo';
import { DecorativeLeaves } from '@/features/onboarding/art/Leaves';
import { DocumentOutline, FolderOutline } from '@/features/onboarding/art/OutlineIcons';
import { withOpacity } from '@/shared/theme/colors';
import { fontOf } from '@/shared/theme/fonts';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';

/** The name in two tones: the first word and its blank, then the rest; one word stays whole. */
export function twoToneName(name: string): { lead: string; rest: string | null } {
  // Splitting at single blanks keeps lead plus rest equal to the name: "A B C" gives "A " and "B
  // C". A double blank survives too, since "A  B" gives "A " and " B".
  const words = name.split(' ');
  // An empty name also ends here, because splitting it gives one empty word; the lead is then
  // empty and no second Text is drawn.
  if (words.length < 2) return { lead: name, rest: null };
  return { lead: `${words[0]} `, rest: words.slice(1).join(' ') };
}

// The light theme's second tone is the design's fixed charcoal.
const LIGHT_SECOND_TONE = '#2c2c2a';

/** The upper part of the login page: the brand, the name and the taglines over soft drawings. */
export function Hero() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { lead, rest } = twoToneName(l10n.tr('app.name'));
  const faint = withOpacity(theme.colors.primary, 0.35);
  return (
    <View style={styles.fill} testID="login-header">
      <View style={[styles.sideLeaves, { left: 0 }]} pointerEvents="none">
        <DecorativeLeaves width="100%" height="100%" color={theme.colors.primary} />
      </View>
      <View style={[styles.sideLeaves, { right: 0 }]} pointerEvents="none">
        <DecorativeLeaves width="100%" height="100%" color={theme.colors.primary} mirrored />
      </View>
      <View style={[styles.corner, { left: 28 }]} pointerEvents="none">
        <FolderOutline width={34} color={faint} />
      </View>
      <View style={[styles.corner, { right: 28 }]} pointerEvents="none">
        <DocumentOutline width={32} color={faint} />
      </View>
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <BrandShieldLogo
          height={132}
          primary={theme.colors.primary}
          accent={theme.colors.primaryContainer}
        />
        <Text style={[styles.name, fontOf('en', 700)]} testID="login-app-name">
          <Text style={{ color: theme.colors.primary }}>{lead}</Text>
          {rest != null ? (
            <Text style={{ color: theme.dark ? theme.colors.onSurface : LIGHT_SECOND_TONE }}>
              {rest}
            </Text>
          ) : null}
        </Text>
        <View style={styles.badge}>
          <View style={[styles.rule, { backgroundColor: theme.colors.outlineVariant }]} />
          <FieldIcon name="shield-outline" size={16} color={theme.colors.primary} />
          <View style={[styles.rule, { backgroundColor: theme.colors.outlineVariant }]} />
        </View>
        <AppText
          variant="titleMedium"
          style={[styles.tagline, { color: theme.colors.onSurfaceVariant }]}
        >
          {l10n.tr('auth.tagline1')}
        </AppText>
        <AppText
          variant="titleMedium"
          style={[styles.tagline, { color: theme.colors.onSurfaceVariant }]}
        >
          {l10n.tr('auth.tagline2')}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow clips drawings that reach past the header. The leaves start at 26% and are
 * 56% high, so they end at 82% of its height. In the column, flexGrow lets short content fill the
 * header and sit centred, while taller content grows beyond it and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  sideLeaves: { position: 'absolute', top: '26%', width: '30%', height: '56%' },
  corner: { position: 'absolute', top: 24 },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingTop: 48,
    paddingBottom: 16,
  },
  name: {
    fontSize: 38,
    letterSpacing: -0.5,
    lineHeight: 38 * 1.05,
    marginTop: 12,
    textAlign: 'center',
  },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 10 },
  rule: { width: 28, height: 1 },
  tagline: { textAlign: 'center' },
});
