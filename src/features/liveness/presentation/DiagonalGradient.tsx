import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

/** A rounded fill from the top-left corner (full colour) to the bottom-right (faded or shaded). */
export function DiagonalGradient({
  id,
  color,
  endOpacity = 1,
  endColor = color,
  radius,
}: {
  /** Unique on the page: web pages share one namespace of SVG ids. */
  id: string;
  color: string;
  endOpacity?: number;
  endColor?: string;
  radius: number;
}) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={1} />
          <Stop offset="1" stopColor={endColor} stopOpacity={endOpacity} />
        </LinearGradient>
        <Rect width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
