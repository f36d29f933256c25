/*
 * Two line drawings, a folder and a page with a folded corner, each sized from its width alone.
 * Colour and stroke are the only styling, with no fill, so the background shows through.
 */
import Svg, { Path } from 'react-native-svg';

// The small line drawings in the login header's top corners.

interface OutlineProps {
  width: number;
  color: string;
  testID?: string;
}

/**
 * The 0.8 follows the 40 by 32 view box: a width of 40 gives a height of 32.
 */
export function FolderOutline({ width, color, testID }: OutlineProps) {
  return (
    <Svg width={width} height={width * 0.8} viewBox="0 0 40 32" testID={testID}>
      <Path
        d="M3 6 C3 4.5 4 3.5 5.5 3.5 L14 3.5 L17.5 7.5 L34.5 7.5 C36 7.5 37 8.5 37 10 L37 26 C37 27.5 36 28.5 34.5 28.5 L5.5 28.5 C4 28.5 3 27.5 3 26 Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Taller than wide, from a 32 by 40 view box, hence 1.25. The first path holds both the page edge
 * and the fold.
 */
export function DocumentOutline({ width, color, testID }: OutlineProps) {
  return (
    <Svg width={width} height={width * 1.25} viewBox="0 0 32 40" testID={testID}>
      <Path
        d="M6 3 L20 3 L27 10 L27 36 C27 36.6 26.6 37 26 37 L6 37 C5.4 37 5 36.6 5 36 L5 4 C5 3.4 5.4 3 6 3 Z M20 3 L20 10 L27 10"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path
        d="M10 17 L22 17 M10 22 L22 22 M10 27 L18 27"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
