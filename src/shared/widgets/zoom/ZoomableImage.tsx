/*
 * Draws image bytes held in memory and lets fingers enlarge and move them. Layout records the
 * frame's size in shared values, the gestures write scale and offsets through the clamps, and the
 * animated style reads them back, so zooming needs no React render. Only a drawing failure goes
 * through React state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useImageBytesSource } from './imageSource';
import { clampOffset, clampScale } from './zoomMath';

export type ZoomableImageProps = {
  /** The decoded file's bytes; kept in memory only. */
  bytes: Uint8Array;
  mimeType: string;
  /** The bytes are no image the platform can draw. */
  onError?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * An image fitted into the space given, proportions kept, that pinches and
 * pans up to four times its size and double-taps between fitted and doubled.
 * It is never written to a disk cache.
 */
export function ZoomableImage({
  bytes,
  mimeType,
  onError,
  accessibilityLabel,
  testID = 'zoomable-image',
}: ZoomableImageProps) {
  // The address is memoised on the array's identity, so callers should pass the same array on each
  // render; a fresh copy would be encoded again.
  const uri = useImageBytesSource(bytes, mimeType);
  const [failed, setFailed] = useState(false);
  // Both sizes stay 0 until the first layout, which makes the offset limit 0 as well.
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  // Gesture events report totals since the gesture began, so each update is worked out from the
  // values saved at its start.
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      // Started at 2 with the fingers spread threefold, this gives 6, held to 4.
      scale.value = clampScale(startScale.value * event.scale);
      // Runs after the new scale is set, because zooming out shrinks the limit: in a 200-wide
      // frame, going from 3 to 2 pulls an offset of 200 back to 100.
      x.value = clampOffset(x.value, width.value, scale.value);
      y.value = clampOffset(y.value, height.value, scale.value);
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = clampOffset(startX.value + event.translationX, width.value, scale.value);
      y.value = clampOffset(startY.value + event.translationY, height.value, scale.value);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Any enlargement, even 1.3, returns to fitted; only a fitted image is doubled.
      const next = scale.value > 1 ? 1 : 2;
      scale.value = withTiming(next);
      // A fitted image has no room to be off centre, so the offsets must go back along with the
      // scale.
      x.value = withTiming(0);
      y.value = withTiming(0);
    });

  // Pinch and pan may run together, but both wait until a double tap is ruled out.
  const gesture = Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translation comes before scale so that offsets count in frame units, as the clamp assumes; the
  // other way round they would be multiplied by the zoom.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    // A root of its own: the view also shows inside overlays drawn above the app's root.
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View
          style={styles.frame}
          onLayout={onLayout}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
        >
          {failed ? null : (
            <Animated.View style={[styles.fill, zoomed]}>
              <Image
                testID={`${testID}-content`}
                source={{ uri }}
                cachePolicy="none"
                contentFit="contain"
                style={styles.fill}
                onError={() => {
                  setFailed(true);
                  onError?.();
                }}
              />
            </Animated.View>
          )}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  frame: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
