/*
 * Draws the shared visual pieces of the lock pages: a full-page backdrop, a ringed emblem, and a
 * row with an icon and two texts. What varies comes in through props and the colours come from the
 * app theme, so the pieces keep no state of their own. Fixed measures sit in one style sheet at
 * the end, while theme colours, insets and ring sizes are merged in at render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VerticalGradient } from '@/features/onboarding/art/VerticalGradient';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';
import { FieldIcon, type FieldIconName } from '@/shared/widgets/fields/fieldIcon';

/** The lock pages' backdrop: the page colour fading into the primary container. */
export function LockBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  // The insets pad the inner view, not the outer one, so the colour and gradient reach the
  // screen's edges while the children stay clear of the status bar and notches.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.app.colors.pageBackground }]}
      testID={testID}
    >
      <VerticalGradient
        stops={[
          { offset: 0, color: theme.app.colors.pageBackground },
          { offset: 1, color: theme.colors.primaryContainer, opacity: 0.35 },
        ]}
      />
      <View
        style={[
          styles.fill,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The emblem at the top of the lock pages: two thin rings around a glowing disc. */
export function LockHero({ icon }: { icon: FieldIconName }) {
  const theme = useAppTheme();
  const { primary, onPrimary } = theme.colors;
  // The rings are absolute and take no room; the hero's centring puts them on the same middle as
  // the disc, which is drawn last and so lies on top. The diameters step 168, 130, 96: the outer
  // ring fills the 168 box exactly and is the fainter one, 0.1 against 0.16.
  return (
    <View style={styles.hero}>
      <View style={[styles.ring, ring(168), { borderColor: withOpacity(primary, 0.1) }]} />
      <View style={[styles.ring, ring(130), { borderColor: withOpacity(primary, 0.16) }]} />
      <View
        style={[
          styles.disc,
          { backgroundColor: primary, boxShadow: `0px 6px 24px ${withOpacity(primary, 0.3)}` },
        ]}
      >
        <FieldIcon name={icon} size={48} color={onPrimary} />
      </View>
    </View>
  );
}

/** One promise of the lock set-up: an icon in a round holder, a title and a line. */
export function FeatureRow({
  icon,
  title,
  body,
  testID,
}: {
  icon: FieldIconName;
  title: string;
  body: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.holder, { backgroundColor: theme.colors.primaryContainer }]}>
        <FieldIcon name={icon} size={22} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.rowText}>
        <AppText variant="titleSmall" style={theme.app.font(600)}>
          {title}
        </AppText>
        <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {body}
        </AppText>
      </View>
    </View>
  );
}

/**
 * A radius of half the side turns the square into a circle: 130 gives 65.
 */
function ring(side: number) {
  return { width: side, height: side, borderRadius: side / 2 };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: {
    width: 168,
    height: 168,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', borderWidth: 1 },
  disc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 8 },
  holder: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
});
