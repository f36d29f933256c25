/*
 * Shows the position in a row of pages as dots, one of them stretched and coloured. The parent
 * passes only the count and the page; each dot animates itself when its current flag changes, so
 * on a page change one shrinks while another grows.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/useAppTheme';

const DURATION_MS = 250;

/** One dot per page; the current one is wider and in the primary colour. */
export function PageDots({ count, page }: { count: number; page: number }) {
  return (
    <View style={styles.row} testID="welcome-dots">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} current={index === page} />
      ))}
    </View>
  );
}

function Dot({ index, current }: { index: number; current: boolean }) {
  const theme = useAppTheme();
  // The starting value counts on the first render only, so the dots appear in their final shape
  // without an opening animation.
  const progress = useRef(new Animated.Value(current ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: DURATION_MS,
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running animation before the next begins, which then continues from the width
    // reached, for example 15 when halfway between 8 and 22.
    return () => animation.stop();
  }, [current, progress]);
  const rest = theme.colors.outlineVariant || theme.colors.onBackground || theme.colors.onSurface;
  return (
    <Animated.View
      testID={`welcome-dot-${index}`}
      aria-selected={current}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [rest, theme.colors.primary],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});
