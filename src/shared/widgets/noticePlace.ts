import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// Notices float above the bottom edge. What is anchored there (an open sheet,
// a page's bottom buttons) tells its height here, and the notice floats above
// the tallest, so it never covers a button. Notices of a page end when the
// page is left, unless they were shown to outlive it.

const clearances = new Map<object, number>();
const listeners = new Set<() => void>();
let tallest = 0;

function emit(): void {
  tallest = Math.max(0, ...clearances.values());
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const readTallest = () => tallest;

/** How far above the bottom edge the tallest bottom-anchored element reaches. */
export function useNoticeClearance(): number {
  return useSyncExternalStore(subscribe, readTallest, readTallest);
}

/**
 * For an element anchored to the bottom edge: its onLayout handler, which
 * keeps notices clear of it while it is shown. `below` is what lies between
 * it and the edge (a safe-area inset, the keyboard).
 */
export function useKeepsNoticesClear(below = 0): (event: LayoutChangeEvent) => void {
  const owner = useRef({}).current;
  const height = useRef(0);
  useEffect(() => {
    if (height.current > 0) {
      clearances.set(owner, height.current + below);
      emit();
    }
  }, [below, owner]);
  useEffect(
    () => () => {
      clearances.delete(owner);
      emit();
    },
    [owner],
  );
  return (event) => {
    height.current = event.nativeEvent.layout.height;
    clearances.set(owner, height.current + below);
    emit();
  };
}

const pageNoticeEnders = new Set<() => void>();

/** A page-bound notice takes itself down through this when the page is left. */
export function onPageLeft(end: () => void): () => void {
  pageNoticeEnders.add(end);
  return () => pageNoticeEnders.delete(end);
}

/** The navigator moved to another page: the notices of the one left end. */
export function endPageNotices(): void {
  for (const end of [...pageNoticeEnders]) end();
}
