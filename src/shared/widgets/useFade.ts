import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

/**
 * An opacity that fades to 1 while `shown` and to 0 otherwise, over 200 ms.
 * It starts where `startShown` says, by default where `shown` already is.
 */
export function useFade(shown: boolean, startShown = shown): Animated.Value {
  const opacity = useRef(new Animated.Value(startShown ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, shown]);
  return opacity;
}
