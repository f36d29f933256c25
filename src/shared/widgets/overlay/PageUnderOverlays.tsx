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

  // The browser also keeps the keyboard out of the page. Making it inert drops
  // the focus a page control held (the overlay then moves it to its title), so
  // that control gets it back when the last overlay closes.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const element = page.current as unknown as HTMLElement | null;
    if (!element) return;
    if (covered) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && element.contains(active) ? active : null;
      element.inert = true;
      return;
    }
    element.inert = false;
    const back = opener.current;
    opener.current = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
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
