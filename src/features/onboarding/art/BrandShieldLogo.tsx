import Svg, { Circle, Path } from 'react-native-svg';

// The app's mark: a shield holding a keyhole, with a leaf rising from it.
// Drawn in vector form, so one drawing serves every density and both themes.
export function BrandShieldLogo({
  height,
  primary,
  accent,
  testID,
}: {
  height: number;
  primary: string;
  /** The leaf and keyhole. */
  accent: string;
  testID?: string;
}) {
  const width = height * (100 / 116);
  return (
    <Svg width={width} height={height} viewBox="0 0 100 116" testID={testID}>
      <Path
        d="M50 4 L90 18 C90 58 76 92 50 112 C24 92 10 58 10 18 Z"
        fill={primary}
        stroke={accent}
        strokeOpacity={0.35}
        strokeWidth={2}
      />
      <Path
        d="M50 14 L80 25 C80 58 69 84 50 100 C31 84 20 58 20 25 Z"
        fill="none"
        stroke={accent}
        strokeOpacity={0.5}
        strokeWidth={1.5}
      />
      <Circle cx={50} cy={52} r={10} fill={accent} />
      <Path d="M45 58 L55 58 L52.5 78 L47.5 78 Z" fill={accent} />
      <Path d="M50 40 C50 30 56 24 66 22 C66 32 60 38 50 40 Z" fill={accent} fillOpacity={0.85} />
    </Svg>
  );
}
