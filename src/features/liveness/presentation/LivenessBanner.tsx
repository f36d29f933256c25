/*
 * Shows a pressable reminder while the loaded liveness status is switched on and either due or
 * escalating, and draws nothing in other cases. It watches the shared controller, so a
 * confirmation made elsewhere removes it without any call to the banner. Pressing it opens the
 * confirmation page without a token.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { dataOf } from '@/core/state/asyncValue';
import { useControllerState } from '@/core/state/controller';
import { livenessControllerProvider } from '@/features/liveness/application/livenessController';
import {
  LIVENESS_STATE_DUE,
  LIVENESS_STATE_ESCALATING,
} from '@/features/liveness/data/livenessStatus';
import { argbToCss, withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';

/**
 * Both values are ARGB with the same red, green and blue. The first byte is the opacity: ff is
 * solid, while 1a is 26 of 255, about 10 percent, for the background.
 */
const AMBER = argbToCss(0xff9a6712);
const AMBER_WASH = argbToCss(0x1a9a6712);

/**
 * The vault's reminder of a check-in that is due or escalating; nothing at
 * all otherwise, also while the status loads or when it could not load.
 */
export function LivenessBanner() {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render.
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // The last loaded status stays while a refresh runs.
  const status = dataOf(useControllerState(livenessControllerProvider));
  // A missing status covers both loading and failure. The strict comparison also hides the banner
  // when enabled is absent.
  if (!status || status.enabled !== true) return null;
  const escalating = status.state === LIVENESS_STATE_ESCALATING;
  // Lets exactly two states through; a paused or active check-in ends here.
  if (!escalating && status.state !== LIVENESS_STATE_DUE) return null;

  // One colour serves the texts, both icons and, at 0.12 opacity, the press ripple.
  const foreground = escalating ? theme.colors.error : AMBER;
  // A theme without an errorContainer falls back to its error colour, thinned to 0.55 either way.
  const background = escalating
    ? withOpacity(theme.colors.errorContainer ?? theme.colors.error, 0.55)
    : AMBER_WASH;
  return (
    <Pressable
      testID="liveness-banner"
      accessibilityRole="button"
      onPress={() => AppNavigator.push('LivenessConfirmScreen')}
      android_ripple={{ color: withOpacity(foreground, 0.12) }}
      style={[styles.banner, { backgroundColor: background }]}
    >
      <Icon source="heart-outline" size={24} color={foreground} />
      <View style={styles.texts}>
        <AppText variant="bodyMedium" style={[theme.app.font(700), { color: foreground }]}>
          {l10n.tr('liveness.banner.title')}
        </AppText>
        <AppText variant="bodySmall" style={{ color: foreground }}>
          {l10n.tr('liveness.banner.sub')}
        </AppText>
      </View>
      <AppText variant="labelLarge" style={[theme.app.font(700), { color: foreground }]}>
        {l10n.tr('liveness.banner.action')}
      </AppText>
      <Icon source="chevron-right" size={20} color={foreground} />
    </Pressable>
  );
}

/**
 * Hidden overflow keeps the ripple inside the rounded corners, and the flexible text column pushes
 * the action and chevron to the right edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  texts: { flex: 1 },
});
