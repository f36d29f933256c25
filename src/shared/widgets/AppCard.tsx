/*
 * Wraps its children in a single View whose colours, border, radius and margin are read from the
 * theme's card component at render.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/shared/theme/useAppTheme';

/** A flat card in the theme's card style, its content clipped and padded by 16. */
export function AppCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * Comes last in the style array, so a key set here overrides the card's own, including the
   * padding and the clipping.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const card = useAppTheme().app.components.card;
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: card.background,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
          margin: card.margin,
          overflow: 'hidden',
          padding: 16,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
