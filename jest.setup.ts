// Tests decide what the debug log records; nothing reaches the console unasked.
import { configure } from '@testing-library/react-native';

import { setDebugLogSink } from '@/shared/utils/debugLog';

// findBy and waitFor give up after this long; a second is too short for a
// busy machine, and a wait that succeeds returns as soon as it can.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  setDebugLogSink(null);
});

// Safe-area insets come from the native window; the library's own test double gives zero insets.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
