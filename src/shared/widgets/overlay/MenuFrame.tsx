import { useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/shared/theme/useAppTheme';

import type { AnchorRect } from './overlayStore';

const MARGIN = 8;

/**
 * A popup menu's box, under its anchor and lined up with its end; above the
 * anchor when there is no room below, and always inside the safe area.
 */
export function MenuFrame({ anchor, children }: { anchor: AnchorRect; children: ReactNode }) {
  const theme = useAppTheme();
  const menu = theme.app.components.popupMenu;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  let left = anchor.x;
  let top = anchor.y + anchor.height;
  if (size) {
    const minLeft = insets.left + MARGIN;
    const maxLeft = window.width - insets.right - MARGIN - size.width;
    // Lined up with the anchor's end, as the anchor is usually a button at the end of a row.
    left = Math.max(minLeft, Math.min(anchor.x + anchor.width - size.width, maxLeft));
    const bottomLimit = window.height - insets.bottom - MARGIN;
    if (top + size.height > bottomLimit)
      top = Math.max(insets.top + MARGIN, anchor.y - size.height);
  }

  return (
    <View
      testID="app-menu-frame"
      role="menu"
      onLayout={onLayout}
      style={{
        position: 'absolute',
        left,
        top,
        opacity: size ? 1 : 0,
        backgroundColor: menu.background,
        borderRadius: menu.borderRadius,
        borderWidth: menu.borderWidth,
        borderColor: menu.borderColor,
        paddingVertical: 4,
        elevation: menu.elevation,
        boxShadow: `0px 3px 10px ${menu.shadowColor}`,
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}
