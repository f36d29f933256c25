import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet' | 'menu';

/** Where a popup menu's anchor sits in the window. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog with nothing (default true). */
  barrierDismissible?: boolean;
  /** The system back button closes it with nothing (default true). */
  backDismissible?: boolean;
  testID?: string;
}

export interface SheetOptions {
  /** A tap outside, a drag down or the back button closes it with nothing (default true). */
  dismissible?: boolean;
  /** Largest height as a share of the space under the top inset (default 1). */
  maxHeightFraction?: number;
  testID?: string;
}

export type OverlayContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: OverlayContent<unknown>;
  readonly dialog: Required<Omit<DialogOptions, 'testID'>> & { testID?: string };
  readonly sheet: Required<Omit<SheetOptions, 'testID'>> & { testID?: string };
  /** For a popup menu: its anchor. */
  readonly anchor: AnchorRect | null;
  readonly settle: (result: unknown) => void;
}

// One stack of dialogs and sheets for the whole app, drawn by the one host at
// the root, so a dialog opened from a sheet shows over it and nothing depends
// on the screen that opened it.
let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function open<T>(
  kind: OverlayKind,
  content: OverlayContent<T>,
  dialog: DialogOptions,
  sheet: SheetOptions,
  anchor: AnchorRect | null = null,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = {
      id: nextId++,
      kind,
      content: content as OverlayContent<unknown>,
      dialog: {
        barrierDismissible: dialog.barrierDismissible ?? true,
        backDismissible: dialog.backDismissible ?? true,
        testID: dialog.testID,
      },
      sheet: {
        dismissible: sheet.dismissible ?? true,
        maxHeightFraction: sheet.maxHeightFraction ?? 1,
        testID: sheet.testID,
      },
      anchor,
      settle: (result) => resolve(result as T | undefined),
    };
    entries = [...entries, entry];
    emit();
  });
}

/** Opens a modal dialog; resolves with what it closes with, undefined when dismissed. */
export function showAppDialog<T = unknown>(
  content: OverlayContent<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open('dialog', content, options, {});
}

/** Opens a modal bottom sheet; resolves with what it closes with, undefined when dismissed. */
export function showAppBottomSheet<T = unknown>(
  content: OverlayContent<T>,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', content, {}, options);
}

/** Opens a popup menu at its anchor; resolves with the chosen value, undefined when dismissed. */
export function showAppMenu<T = unknown>(
  content: OverlayContent<T>,
  anchor: AnchorRect,
): Promise<T | undefined> {
  return open('menu', content, {}, {}, anchor);
}

/** Closes one dialog or sheet with a result; a second close of the same one does nothing. */
export function closeOverlay(id: number, result?: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
  entry.settle(result);
}

/** The topmost dialog or sheet, if any. */
export function topOverlay(): OverlayEntry | undefined {
  return entries[entries.length - 1];
}

/** Closes every dialog and sheet with nothing (the stack was cleared, say at sign-out). */
export function dismissAllOverlays(): void {
  const closing = entries;
  entries = [];
  emit();
  for (const entry of closing) entry.settle(undefined);
}
