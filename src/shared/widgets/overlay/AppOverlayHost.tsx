/*
 * Draws the overlay store's stack as full-screen layers and turns user actions into closes. The
 * store owns the state: a change there redraws the host, which gives each entry its own layer and
 * a handle bound to the entry's id. Barrier taps, sheet drags, back, Escape and useOverlayClose
 * end in closeOverlay, which removes the entry and then resolves the opener's promise. Back and
 * Escape act on the topmost entry, while a barrier or handle acts on the entry of its own layer.
 */
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { useKeyboardHeight } from '../useKeyboardHeight';

import { BottomSheetFrame } from './BottomSheetFrame';
import { MenuFrame } from './MenuFrame';
import {
  closeOverlay,
  dismissAllOverlays,
  overlayEntries,
  subscribeOverlays,
  topOverlay,
  type OverlayEntry,
} from './overlayStore';

interface EntryHandle {
  close: (result?: unknown) => void;
}

/**
 * Null means no overlay above the reader, the case in which useOverlayClose hands out a function
 * that does nothing.
 */
const EntryContext = createContext<EntryHandle | null>(null);

/**
 * Closes the dialog or sheet this component is shown in, with a result or
 * with nothing. Outside any (a dialog body drawn inline) it does nothing.
 */
export function useOverlayClose(): (result?: unknown) => void {
  const handle = useContext(EntryContext);
  return handle ? (result?: unknown) => handle.close(result) : () => undefined;
}

/** Whether the top dialog or sheet may be closed by back (or Escape on the web). */
function dismissTopByBack(): boolean {
  const top = topOverlay();
  // False passes the press on, so the page's own handlers get it when nothing is open.
  if (!top) return false;
  // A dialog has separate switches for back and for the barrier, a sheet has one switch for both,
  // and a menu can be closed either way.
  const allowed =
    top.kind === 'dialog'
      ? top.dialog.backDismissible
      : top.kind === 'menu' || top.sheet.dismissible;
  if (allowed) closeOverlay(top.id, undefined);
  // While anything is open, back never reaches the page underneath.
  return true;
}

/** Draws every open dialog and sheet, in the order they were opened, over the whole app. */
export function AppOverlayHost() {
  // The store swaps in a new array on each change and otherwise returns the same one; changing the
  // array in place would leave this host undrawn.
  const entries = useSyncExternalStore(subscribeOverlays, overlayEntries, overlayEntries);
  const anyOpen = entries.length > 0;

  // Registered when the first overlay opens, so it comes before the pages' own handlers.
  useEffect(() => {
    // The effect depends on anyOpen and not on the entries, so the handlers stay registered while
    // overlays stack up and are removed once the last one closes.
    if (!anyOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', dismissTopByBack);
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      return () => subscription.remove();
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissTopByBack();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      subscription.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [anyOpen]);

  // A host that goes away (a test's tree) leaves no one waiting.
  useEffect(() => () => dismissAllOverlays(), []);

  // This return has to stay below the hooks, which must run in the same order on every draw.
  if (!anyOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Kept per entry id, so a redraw of the layer does not hand context readers a new handle.
  const handle = useMemo<EntryHandle>(
    () => ({ close: (result) => closeOverlay(entry.id, result) }),
    [entry.id],
  );
  // A content function runs as part of this component, above the provider below. Components it
  // returns can use useOverlayClose for this entry; the function itself has to use the close it is
  // given.
  const content = typeof entry.content === 'function' ? entry.content(handle.close) : entry.content;
  const dismissible =
    entry.kind === 'dialog'
      ? entry.dialog.barrierDismissible
      : entry.kind === 'menu' || entry.sheet.dismissible;
  // A menu's barrier has no scrim, and a tap on it closes the menu whatever the options.
  if (entry.kind === 'menu' && entry.anchor) {
    return (
      <EntryContext.Provider value={handle}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            testID="overlay-barrier"
            accessibilityLabel={l10n.tr('action.close')}
            style={StyleSheet.absoluteFill}
            onPress={() => handle.close(undefined)}
          />
          <MenuFrame anchor={entry.anchor}>{content}</MenuFrame>
        </View>
      </EntryContext.Provider>
    );
  }

  // The barrier is drawn even when it may not dismiss: without an onPress it still covers the page
  // and keeps taps from reaching it. Dialog padding takes the larger of the bottom inset and the
  // keyboard, not their sum, so an inset of 34 with a keyboard of 300 gives 24 + 300 = 324.
  return (
    <EntryContext.Provider value={handle}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable
          testID="overlay-barrier"
          accessibilityLabel={l10n.tr('action.close')}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
          onPress={dismissible ? () => handle.close(undefined) : undefined}
        />
        {entry.kind === 'dialog' ? (
          <View
            pointerEvents="box-none"
            style={[
              StyleSheet.absoluteFill,
              styles.dialogFrame,
              {
                paddingTop: 24 + insets.top,
                paddingBottom: 24 + Math.max(insets.bottom, keyboard),
                paddingLeft: 28 + insets.left,
                paddingRight: 28 + insets.right,
              },
            ]}
          >
            <View testID={entry.dialog.testID ?? 'app-dialog-route'} style={styles.dialogBox}>
              {content}
            </View>
          </View>
        ) : (
          <BottomSheetFrame
            testID={entry.sheet.testID ?? 'app-sheet'}
            dismissible={entry.sheet.dismissible}
            maxHeightFraction={entry.sheet.maxHeightFraction}
            onDismiss={() => handle.close(undefined)}
          >
            {content}
          </BottomSheetFrame>
        )}
      </View>
    </EntryContext.Provider>
  );
}

const styles = StyleSheet.create({
  dialogFrame: { alignItems: 'center', justifyContent: 'center' },
  dialogBox: { width: '100%', maxWidth: 560, maxHeight: '100%' },
});
