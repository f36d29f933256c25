import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { STEP_CHANGE_MS } from './WizardHeader';

const useNativeDriver = Platform.OS !== 'web';
const SLIDE = 0.06;

/**
 * Cross-fades from one step to the next: the new step fades in while it
 * slides from 6 % of its width to the right, the old one leaves the same way
 * in reverse, both held to the top. The old step's inputs stay the same
 * mounted instances while they fade, so nothing in them is built twice.
 */
export function StepTransition({
  stepKey,
  renderStep,
}: {
  stepKey: string;
  renderStep: (key: string) => ReactNode;
}) {
  const [leaving, setLeaving] = useState<string | null>(null);
  const [shownKey, setShownKey] = useState(stepKey);
  const [width, setWidth] = useState(0);
  // One value per curve: the native driver takes no easing inside an interpolation.
  const enter = useRef(new Animated.Value(1)).current;
  const exit = useRef(new Animated.Value(1)).current;

  if (shownKey !== stepKey) {
    // Noted in the render that brings the new step, so the old one never vanishes first.
    setShownKey(stepKey);
    setLeaving(shownKey);
  }

  // Before the frame is drawn, so the new step never flashes in at full strength.
  useLayoutEffect(() => {
    if (leaving === null) return;
    enter.setValue(0);
    exit.setValue(0);
  }, [leaving, shownKey, enter, exit]);

  useEffect(() => {
    if (leaving === null) return undefined;
    const run = (value: Animated.Value, easing: (t: number) => number) =>
      Animated.timing(value, { toValue: 1, duration: STEP_CHANGE_MS, easing, useNativeDriver });
    const animation = Animated.parallel([
      run(enter, Easing.out(Easing.cubic)),
      run(exit, Easing.in(Easing.cubic)),
    ]);
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => animation.stop();
  }, [leaving, shownKey, enter, exit]);

  const entering = {
    opacity: enter,
    transform: [
      { translateX: enter.interpolate({ inputRange: [0, 1], outputRange: [width * SLIDE, 0] }) },
    ],
  };
  const exiting = {
    opacity: exit.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [
      { translateX: exit.interpolate({ inputRange: [0, 1], outputRange: [0, width * SLIDE] }) },
    ],
  };

  // Keyed children keep their instances whichever of the two places they take.
  const layers = [
    <Animated.View key={stepKey} style={[styles.layer, leaving !== null && entering]}>
      {renderStep(stepKey)}
    </Animated.View>,
  ];
  if (leaving !== null && leaving !== stepKey) {
    layers.push(
      <Animated.View
        key={leaving}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, exiting]}
        testID="wizard-step-leaving"
      >
        {renderStep(leaving)}
      </Animated.View>,
    );
  }
  return (
    <View style={styles.stage} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {layers}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden' },
  layer: { flex: 1 },
});
