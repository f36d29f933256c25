import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { argbToCss, withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { announce } from './liveRegion';
import { useKeyboardHeight } from './useKeyboardHeight';
import { onPageLeft, useNoticeClearance } from './noticePlace';
import { claimNoticeSlot, releaseNoticeSlot } from './noticeSlot';

export type ToastKind = 'success' | 'error' | 'delete';

/** Why a notice went away. */
export type ToastClosedReason = 'timeout' | 'dismiss' | 'replaced' | 'hidden';

export interface ToastHandle {
  /** Settles when the notice has gone. */
  readonly closed: Promise<ToastClosedReason>;
  /** Takes it down now, if it is still showing. */
  dismiss(): void;
}

export interface ToastOptions {
  /**
   * Stays on when its page is left: a notice of what was done as the page
   * closed ("Record saved" over the list). Any other notice ends with its page.
   */
  outlivesPage?: boolean;
}

interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
  readonly close: (reason: ToastClosedReason) => void;
}

/** How long a notice stays when nobody closes it. */
export const TOAST_DISPLAY_MS = 4000;

// The same colours in both themes.
const kinds: Record<
  ToastKind,
  { accent: number; background: number; border: number; icon: string; text: number; close: number }
> = {
  success: {
    accent: 0xff2e7d32,
    background: 0xffebf5ea,
    border: 0xffcbe6cd,
    icon: 'check',
    text: 0xff1b5e20,
    close: 0xff2e3e2f,
  },
  error: {
    accent: 0xffd32f2f,
    background: 0xfffdeeee,
    border: 0xfff8c8c8,
    icon: 'alert-circle-outline',
    text: 0xffb71c1c,
    close: 0xff3e2e2e,
  },
  delete: {
    accent: 0xffe53935,
    background: 0xfffdeeee,
    border: 0xfff8c8c8,
    icon: 'delete-outline',
    text: 0xffb71c1c,
    close: 0xff3e2e2e,
  },
};

// One notice for the whole app, drawn by the root host, so a notice shown as a
// screen closes (with `outlivesPage`) stays on over the page beneath.
let current: ToastEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function replaceCurrent(): void {
  current?.close('replaced');
}

function show(kind: ToastKind, message: string, options: ToastOptions = {}): ToastHandle {
  replaceCurrent();
  claimNoticeSlot(replaceCurrent);
  let settle!: (reason: ToastClosedReason) => void;
  const closed = new Promise<ToastClosedReason>((resolve) => (settle = resolve));
  const id = nextId++;
  let stopWatchingPage: (() => void) | null = null;
  const entry: ToastEntry = {
    id,
    kind,
    message,
    close: (reason) => {
      if (current?.id !== id) return;
      stopWatchingPage?.();
      current = null;
      releaseNoticeSlot(replaceCurrent);
      if (timer) clearTimeout(timer);
      timer = null;
      emit();
      settle(reason);
    },
  };
  current = entry;
  if (!options.outlivesPage) stopWatchingPage = onPageLeft(() => entry.close('hidden'));
  timer = setTimeout(() => entry.close('timeout'), TOAST_DISPLAY_MS);
  emit();
  announce(message);
  return { closed, dismiss: () => entry.close('dismiss') };
}

/** The app's notices. A new one replaces the one showing; each ends with its page unless told. */
export const AppToast = {
  showSuccess: (message: string, options?: ToastOptions): ToastHandle =>
    show('success', message, options),
  showError: (message: string, options?: ToastOptions): ToastHandle =>
    show('error', message, options),
  showDelete: (message: string, options?: ToastOptions): ToastHandle =>
    show('delete', message, options),
  /** Takes down the notice showing, if any. */
  hide(): void {
    current?.close('hidden');
  },
};

function currentToast(): ToastEntry | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the notice that is showing, floating above the bottom edge. */
export function AppToastHost() {
  const entry = useSyncExternalStore(subscribe, currentToast, currentToast);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const clearance = useNoticeClearance();
  useEffect(() => () => AppToast.hide(), []);
  if (!entry) return null;
  return (
    <View
      testID="app-toast-place"
      pointerEvents="box-none"
      style={[styles.anchor, { bottom: 24 + Math.max(insets.bottom, keyboard, clearance) }]}
    >
      <ToastCard entry={entry} />
    </View>
  );
}

function ToastCard({ entry }: { entry: ToastEntry }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const look = kinds[entry.kind];
  const textColor = argbToCss(look.text);
  return (
    <View
      testID={`app-toast-${entry.kind}`}
      style={[
        styles.card,
        { backgroundColor: argbToCss(look.background), borderColor: argbToCss(look.border) },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: argbToCss(look.accent) }]}>
        <Icon source={look.icon} size={18} color="#ffffff" />
      </View>
      <Text
        testID="app-toast-message"
        style={[styles.message, theme.app.font(600), { color: textColor }]}
      >
        {entry.message}
      </Text>
      <Pressable
        testID="app-toast-close"
        accessibilityRole="button"
        accessibilityLabel={l10n.tr('action.close')}
        onPress={() => entry.close('dismiss')}
        android_ripple={{
          color: withOpacity(argbToCss(look.close), 0.2),
          radius: 12,
          borderless: true,
        }}
        style={styles.close}
      >
        <Icon source="close" size={16} color={withOpacity(argbToCss(look.close), 0.6)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 640,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, marginLeft: 12, marginRight: 8, fontSize: 13.5 },
  // A 48 px target around the small drawn cross.
  close: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginVertical: -12,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
