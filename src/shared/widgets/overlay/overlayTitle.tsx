import { createContext, useContext, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export interface OverlayTitleSlot {
  /** The web id the dialog's name is read from. */
  readonly id: string;
  readonly attach: (node: object | null) => void;
}

export const OverlayTitleContext = createContext<OverlayTitleSlot | null>(null);

/**
 * Wraps a dialog's or sheet's title: the overlay is named by it, and the
 * screen reader's focus moves to it when the overlay opens. Outside an overlay
 * (a dialog body drawn inline) it is a plain heading.
 */
export function OverlayTitle({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const slot = useContext(OverlayTitleContext);
  return (
    <View
      ref={slot?.attach}
      nativeID={slot?.id}
      role="heading"
      // One stop for the reader however the title's text is split.
      accessible
      // Focusable by script only, so the browser can move focus into the dialog.
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
