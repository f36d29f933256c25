import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { ScreenReader } from './types';

// A view mounted in this frame is not yet on TalkBack's tree; focusing it at
// once would be dropped, and focus would stay on what the overlay now hides.
const SETTLE_MS = 120;

// Resolved once now, not inside the timer: the module behind it loads lazily.
const accessibility = AccessibilityInfo;

export function createScreenReader(): ScreenReader {
  return {
    focus: (node) => {
      if (node == null) return;
      setTimeout(() => {
        try {
          accessibility.sendAccessibilityEvent(node as HostInstance, 'focus');
        } catch {
          // Unmounted meanwhile: nothing left to focus.
        }
      }, SETTLE_MS);
    },
  } satisfies ScreenReader;
}
