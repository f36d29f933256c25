/*
 * Draws a ring with one transparent side and turns it endlessly from mount to unmount, announcing
 * itself to screen readers as a progress bar.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';

type Props = {
  size?: number;
  strokeWidth?: number;
  color: string;
  /** What a screen reader says; "Loading" unless given. */
  label?: string;
  testID?: string;
};

/**
 * The web has no native animation module, so the rotation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A small circular spinner with a given stroke, for busy buttons. */
export function AppSpinner({ size = 20, strokeWidth = 2.4, color, label, testID }: Props) {
  const l10n = useAppLocalizations();
  // Kept in a ref so re-renders reuse the same value; a new one would change the effect's
  // dependency and restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Both ends look identical, so the loop's jump from 1 back to 0 is invisible; 0.25, reached
  // after 225 ms, gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? l10n.tr('a11y.loading')}
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
