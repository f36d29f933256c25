import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  /** 0 at the top, 1 at the bottom. */
  offset: number;
  color: string;
  opacity?: number;
}

/** A top-to-bottom gradient that fills its parent, drawn behind the content. */
export function VerticalGradient({ stops, testID }: { stops: GradientStop[]; testID?: string }) {
  // Several gradients may be on screen at once (a page under a pushed page).
  const id = `vg${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map((stop) => (
            <Stop
              key={stop.offset}
              offset={stop.offset}
              stopColor={stop.color}
              stopOpacity={stop.opacity ?? 1}
            />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
