import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { overlayEntries, subscribeOverlays } from './overlayStore';

function anyOverlayOpen(): boolean {
  return overlayEntries().length > 0;
}

/**
 * The app's pages. While a dialog, sheet or menu is open they are out of the
 * screen reader's reach, so a swipe cannot leave the overlay for the page.
 */
export function PageUnderOverlays({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(subscribeOverlays, anyOverlayOpen, anyOverlayOpen);
  const page = useRef<View>(null);

  // The browser also keeps the keyboard out of the page; this drops the focus a
  // page control held, before the overlay moves it to its title.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = page.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = covered;
  }, [covered]);

  return (
    <View
      ref={page}
      testID="app-page-layer"
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
