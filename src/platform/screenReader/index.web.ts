import type { ScreenReader } from './types';

export function createScreenReader(): ScreenReader {
  return {
    // The browser's reader follows the keyboard focus.
    focus: (node) => {
      const element = node as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
      element?.focus?.({ preventScroll: true });
    },
  } satisfies ScreenReader;
}
