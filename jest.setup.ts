// Tests decide what the debug log records; nothing reaches the console unasked.
import { setDebugLogSink } from '@/shared/utils/debugLog';

beforeEach(() => {
  setDebugLogSink(null);
});

// Safe-area insets come from the native window; the library's own test double gives zero insets.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
