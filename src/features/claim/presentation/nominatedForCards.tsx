/*
 * Draws the fixed parts of the legacy access view: a gradient header, a numbered explanation of
 * the process and a heading for a section. Text comes from the localized strings, apart from the
 * heading's, which the caller supplies. The waiting time is the one value that changes the
 * explanation. Nothing here holds state or reacts to taps.
 */
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { argbToCss, cssToArgb, lerpArgb, withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppCard } from '@/shared/widgets/AppCard';

import { fillFirst } from '../domain/claimText';

/** A diagonal gradient where the platform draws one; the plain colour elsewhere. */
function gradient(from: string, to: string): ViewStyle {
  // At 135 degrees the gradient runs from the top left, where it is `from`, to the bottom right.
  const css = `linear-gradient(135deg, ${from}, ${to})`;
  // The plain colour is set as well, so the card still has a background behind its light text
  // where no gradient is drawn. A string record allows the key on the next line to be chosen at
  // run time.
  const style: Record<string, string> = { backgroundColor: from };
  // Web takes the standard CSS property, while React Native reads the gradient from its prefixed
  // experimental one.
  style[Platform.OS === 'web' ? 'backgroundImage' : 'experimental_backgroundImage'] = css;
  return style;
}

export function AccessHeaderCard() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const primary = theme.colors.primary;
  // Moves the primary colour 28% of the way to opaque black for the darker corner: a channel of
  // 200 ends at 144. Deriving it from the theme keeps the gradient matched to whichever primary
  // colour is in use.
  const end = argbToCss(lerpArgb(cssToArgb(primary), 0xff000000, 0.28));
  const on = theme.colors.onPrimary;
  const { roles } = theme.app.text;
  return (
    <View testID="legacy-access-header" style={[styles.header, gradient(primary, end)]}>
      <Icon source="shield-moon-outline" size={36} color={on} />
      <Text style={[roles.titleLarge, theme.app.font(700), { color: on }]}>
        {l10n.tr('legacyAccess.title')}
      </Text>
      <Text style={[roles.bodyMedium, { color: on }]}>{l10n.tr('legacyAccess.intro')}</Text>
    </View>
  );
}

/**
 * Explains the process in five numbered steps joined by a line; the fourth is the one that depends
 * on `waitDays`.
 */
export function HowItWorksCard({ waitDays }: { waitDays: number }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  const primary = theme.colors.primary;
  // A wait of 30 fills `{days}` with 30. Zero or less uses the short text, which avoids speaking
  // of a wait of 0 days.
  const step4 =
    waitDays > 0
      ? fillFirst(l10n.tr('legacyAccess.step4'), [['{days}', String(waitDays)]])
      : l10n.tr('legacyAccess.step4Short');
  // The order here is the order shown, since numbers and test ids come from the position plus one.
  // The list has a fixed length and order, so the index is a stable React key.
  const steps = [
    l10n.tr('legacyAccess.step1'),
    l10n.tr('legacyAccess.step2'),
    l10n.tr('legacyAccess.step3'),
    step4,
    l10n.tr('legacyAccess.step5'),
  ];
  return (
    <AppCard testID="legacy-access-how">
      <View style={styles.row}>
        <Icon source="map-marker-path" size={22} color={primary} />
        <Text style={[roles.titleMedium, styles.flex]}>{l10n.tr('legacyAccess.howTitle')}</Text>
      </View>
      {steps.map((text, i) => (
        <View key={i} style={styles.step}>
          <View style={styles.rail}>
            <View style={[styles.number, { backgroundColor: withOpacity(primary, 0.14) }]}>
              <Text style={[roles.labelLarge, theme.app.font(700), { color: primary }]}>
                {i + 1}
              </Text>
            </View>
            {i < steps.length - 1 ? (
              <View style={[styles.line, { backgroundColor: withOpacity(primary, 0.25) }]} />
            ) : null}
          </View>
          <Text testID={`legacy-access-step-${i + 1}`} style={[roles.bodyMedium, styles.stepText]}>
            {text}
          </Text>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * Takes text that is already localized, as it does no lookup of its own.
 */
export function SectionHeading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text
      style={[
        theme.app.text.roles.titleSmall,
        styles.heading,
        { color: theme.colors.onSurfaceVariant },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * The number's radius is half its size, giving a circle as wide as the rail. The line flexes to
 * fill the rail below it, so it grows with a step whose text wraps, and the bottom padding of
 * `stepText` leaves the gap between steps.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 20, padding: 20, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  flex: { flex: 1 },
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 28 },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 2, flex: 1, minHeight: 12 },
  stepText: { flex: 1, paddingTop: 4, paddingBottom: 14 },
  heading: { letterSpacing: 0.4, marginTop: 8, marginHorizontal: 4 },
});
