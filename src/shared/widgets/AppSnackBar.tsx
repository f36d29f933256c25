import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/shared/theme/useAppTheme';

import { announce } from './liveRegion';
import { onPageLeft, useNoticeClearance } from './noticePlace';
import { claimNoticeSlot, releaseNoticeSlot } from './noticeSlot';
import { useKeyboardHeight } from './useKeyboardHeight';

/** How long a plain snack bar stays. */
export const SNACK_BAR_DISPLAY_MS = 4000;

interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
}

// Drawn by the root host, so a snack bar shown as its screen goes away (a
// deletion that ends on the welcome screen) stays on over the page beneath.
let current: SnackBarEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let endWithPage: (() => void) | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function hide(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  endWithPage?.();
  endWithPage = null;
  if (current === null) return;
  current = null;
  releaseNoticeSlot(hide);
  emit();
}

/**
 * The toolkit's plain notice: a text only, no action; it goes away by itself,
 * and when its page is left, unless it is shown to outlive the page (a notice
 * that tells what happened as the page went away).
 */
export const AppSnackBar = {
  show(message: string, options: { outlivesPage?: boolean } = {}): void {
    claimNoticeSlot(hide);
    if (timer) clearTimeout(timer);
    endWithPage?.();
    endWithPage = options.outlivesPage ? null : onPageLeft(hide);
    current = { id: nextId++, message };
    timer = setTimeout(hide, SNACK_BAR_DISPLAY_MS);
    emit();
    announce(message);
  },
  hide,
};

function currentSnackBar(): SnackBarEntry | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppSnackBarHost() {
  const entry = useSyncExternalStore(subscribe, currentSnackBar, currentSnackBar);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const clearance = useNoticeClearance();
  const look = theme.app.components.snackBar;
  useEffect(() => () => hide(), []);
  if (!entry) return null;
  return (
    <View
      testID="app-snack-bar-place"
      pointerEvents="box-none"
      style={[styles.anchor, { bottom: 16 + Math.max(insets.bottom, keyboard, clearance) }]}
    >
      <View
        key={entry.id}
        testID="app-snack-bar"
        style={[styles.bar, { backgroundColor: look.background, borderRadius: look.borderRadius }]}
      >
        <Text style={look.text}>{entry.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: { width: '100%', maxWidth: 640, paddingHorizontal: 16, paddingVertical: 14 },
});
