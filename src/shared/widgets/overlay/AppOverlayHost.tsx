import { useAtomValue } from 'jotai';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenReaderProvider } from '@/core/state/platformProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { useKeyboardHeight } from '../useKeyboardHeight';

import { BottomSheetFrame } from './BottomSheetFrame';
import { MenuFrame } from './MenuFrame';
import { OverlayTitleContext, type OverlayTitleSlot } from './overlayTitle';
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
  const entries = useSyncExternalStore(subscribeOverlays, overlayEntries, overlayEntries);
  const anyOpen = entries.length > 0;

  // Registered when the first overlay opens, so it comes before the pages' own handlers.
  useEffect(() => {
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

  if (!anyOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry, index) => (
        <OverlayLayer key={entry.id} entry={entry} covered={index < entries.length - 1} />
      ))}
    </View>
  );
}

function OverlayLayer({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const handle = useMemo<EntryHandle>(
    () => ({ close: (result) => closeOverlay(entry.id, result) }),
    [entry.id],
  );
  const content = typeof entry.content === 'function' ? entry.content(handle.close) : entry.content;
  const dismissible =
    entry.kind === 'dialog'
      ? entry.dialog.barrierDismissible
      : entry.kind === 'menu' || entry.sheet.dismissible;
  const menu = entry.kind === 'menu' && entry.anchor ? entry.anchor : null;

  // The barrier is only the visible "outside"; back (and Escape) are how a
  // reader's user leaves, so the reader never meets a full-screen "Close".
  const barrier = (
    <Pressable
      testID="overlay-barrier"
      accessible={false}
      focusable={false}
      // Android leaves an unimportant leaf off the reader's tree; the web needs aria-hidden.
      importantForAccessibility="no"
      aria-hidden={Platform.OS === 'web'}
      style={[StyleSheet.absoluteFill, menu ? null : { backgroundColor: theme.colors.scrim }]}
      onPress={dismissible ? () => handle.close(undefined) : undefined}
    />
  );

  let body: ReactNode;
  if (menu) {
    body = <MenuFrame anchor={menu}>{content}</MenuFrame>;
  } else if (entry.kind === 'dialog') {
    body = (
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
    );
  } else {
    body = (
      <BottomSheetFrame
        testID={entry.sheet.testID ?? 'app-sheet'}
        dismissible={entry.sheet.dismissible}
        maxHeightFraction={entry.sheet.maxHeightFraction}
        onDismiss={() => handle.close(undefined)}
      >
        {content}
      </BottomSheetFrame>
    );
  }

  return (
    <EntryContext.Provider value={handle}>
      <ModalLayer id={entry.id} covered={covered} menu={menu !== null}>
        {barrier}
        {body}
      </ModalLayer>
    </EntryContext.Provider>
  );
}

/**
 * One open overlay as the screen reader meets it: a modal dialog named by its
 * title, with the reader's focus on that title (or on the overlay itself when
 * it has none) as it opens; out of reach while another overlay covers it.
 */
function ModalLayer({
  id,
  covered,
  menu,
  children,
}: {
  id: number;
  covered: boolean;
  /** A popup menu is named by its frame's menu role, not as a dialog. */
  menu: boolean;
  children: ReactNode;
}) {
  const reader = useAtomValue(screenReaderProvider);
  const layer = useRef<View>(null);
  const title = useRef<object | null>(null);
  const slot = useMemo<OverlayTitleSlot>(
    () => ({ id: `overlay-title-${id}`, attach: (node) => (title.current = node) }),
    [id],
  );

  useEffect(() => {
    reader.focus(title.current ?? layer.current);
    // Only as it opens: a re-render must not pull the reader back to the top.
  }, [reader]);

  return (
    <OverlayTitleContext.Provider value={slot}>
      <View
        ref={layer}
        testID="overlay-layer"
        role={menu ? undefined : 'dialog'}
        aria-modal={!menu && !covered}
        aria-labelledby={menu ? undefined : slot.id}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        tabIndex={Platform.OS === 'web' ? -1 : undefined}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </OverlayTitleContext.Provider>
  );
}

const styles = StyleSheet.create({
  dialogFrame: { alignItems: 'center', justifyContent: 'center' },
  dialogBox: { width: '100%', maxWidth: 560, maxHeight: '100%' },
});
