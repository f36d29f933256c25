/*
 * Lays out a bottom sheet and lets its handle be dragged down to dismiss it. The drag lives in an
 * animated value that moves the sheet without a React redraw, and onDismiss is called on release,
 * leaving the actual removal to the owner. The sheet's measured height also goes to the notice
 * clearance, so notices float above it.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/shared/theme/useAppTheme';

import { useKeepsNoticesClear } from '../noticePlace';
import { useKeyboardHeight } from '../useKeyboardHeight';

/**
 * The native animation driver does not exist on the web, so the spring runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

type Props = {
  dismissible: boolean;
  maxHeightFraction: number;
  onDismiss: () => void;
  testID: string;
  children: ReactNode;
};

/**
 * A modal sheet at the bottom of the screen: surface colour, rounded top
 * corners, a drag handle that closes it when pulled down. It stays under the
 * top inset and rides on the keyboard.
 */
export function BottomSheetFrame({
  dismissible,
  maxHeightFraction,
  onDismiss,
  testID,
  children,
}: Props) {
  const theme = useAppTheme();
  const sheet = theme.app.components.bottomSheet;
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const drag = useRef(new Animated.Value(0)).current;

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Movement of 4 or less is not claimed, so a plain tap on the handle does not start a
        // drag.
        onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 4,
        // Upward movement is clamped to 0, so the sheet cannot be lifted off the bottom edge.
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Distance or speed is enough: a slow pull of 97 closes, a quick flick of 30 at speed
          // 1.5 closes, and a slow pull of 60 springs back.
          if (g.dy > 96 || g.vy > 1) {
            onDismiss();
            return;
          }
          Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
        // Another responder took the gesture over, so the sheet returns to its place without being
        // dismissed.
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [dismissible, drag, onDismiss],
  );

  // With a height of 800, a top inset of 40 and a keyboard of 300 the room is 460, and a fraction
  // of 0.5 caps the sheet at 230.
  const room = Math.max(0, height - insets.top - keyboard);
  // The sheet is raised by the keyboard, so its top edge lies at its own height plus the
  // keyboard's.
  const keepNoticesClear = useKeepsNoticesClear(keyboard);
  return (
    <View pointerEvents="box-none" style={[styles.anchor, { bottom: keyboard }]}>
      <Animated.View
        testID={testID}
        onLayout={keepNoticesClear}
        style={[
          styles.sheet,
          {
            backgroundColor: sheet.background,
            borderTopLeftRadius: sheet.topRadius,
            borderTopRightRadius: sheet.topRadius,
            maxHeight: room * Math.min(1, Math.max(0, maxHeightFraction)),
            paddingBottom: keyboard > 0 ? 0 : insets.bottom,
            transform: [{ translateY: drag }],
          },
        ]}
      >
        <View {...pan.panHandlers} style={styles.handleArea} testID={`${testID}-handle`}>
          <View style={[styles.handle, { backgroundColor: sheet.dragHandle }]} />
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 640, overflow: 'hidden' },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  content: { flexShrink: 1 },
});
