/*
 * Draws the picture of one welcome slide in a fixed square: two thin rings with a disc in the
 * middle. The slide decides the disc: with an image flag it is the brand shield over a soft radial
 * glow, otherwise a filled circle with the slide's icon. The theme supplies the colours, so the
 * art adapts to it.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, RadialGradient, Stop } from 'react-native-svg';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';

import { BrandShieldLogo } from '../art/BrandShieldLogo';
import type { Slide } from './welcomeSlides';

/**
 * The outer ring repeats this 208 as a literal, so the two have to change together.
 */
const SIDE = 208;

/** The slide's picture: two faint rings around the brand mark or the slide's icon. */
export function WelcomeHero({ slide, index }: { slide: Slide; index: number }) {
  const theme = useAppTheme();
  const { primary, primaryContainer, onPrimaryContainer } = theme.colors;
  // The index is part of the gradient's id, which keeps heroes shown side by side from sharing one
  // definition. A slide with neither image nor icon still gets its filled disc, just empty.
  return (
    <View style={styles.box} testID={`welcome-hero-${index}`}>
      <View style={[styles.ring, ringSize(208), { borderColor: withOpacity(primary, 0.08) }]} />
      <View style={[styles.ring, ringSize(166), { borderColor: withOpacity(primary, 0.14) }]} />
      {slide.image ? (
        <View style={styles.imageDisc}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width={150} height={150}>
              <RadialGradient id={`hero-glow-${index}`} cx="50%" cy="50%" r="50%">
                <Stop offset="0" stopColor={primary} stopOpacity={0.18} />
                <Stop offset="1" stopColor={primary} stopOpacity={0} />
              </RadialGradient>
              <Circle cx={75} cy={75} r={75} fill={`url(#hero-glow-${index})`} />
            </Svg>
          </View>
          <BrandShieldLogo height={120} primary={primary} accent={primaryContainer} />
        </View>
      ) : (
        <View
          style={[
            styles.iconDisc,
            {
              backgroundColor: primaryContainer,
              boxShadow: `0px 0px 28px ${withOpacity(primary, 0.22)}`,
            },
          ]}
        >
          {slide.icon ? <FieldIcon name={slide.icon} size={58} color={onPrimaryContainer} /> : null}
        </View>
      )}
    </View>
  );
}

/**
 * Half the side as radius makes a circle: 166 gives 83.
 */
function ringSize(side: number) {
  return { width: side, height: side, borderRadius: side / 2 };
}

/**
 * The rings have no offsets, so the box's centring places them around the disc. The discs of 150
 * and 124 both fit within the inner ring of 166, leaving gaps of 8 and 21.
 */
const styles = StyleSheet.create({
  box: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1 },
  imageDisc: {
    width: 150,
    height: 150,
    borderRadius: 75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconDisc: {
    width: 124,
    height: 124,
    borderRadius: 62,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
