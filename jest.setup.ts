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

// The gesture and animation libraries need their native halves; their own
// test doubles run gestures and worklets as plain JavaScript.
jest.mock('react-native-worklets', () =>
  jest.requireActual<object>('react-native-worklets/src/mock'),
);
jest.mock('react-native-reanimated', () =>
  jest.requireActual<object>('react-native-reanimated/mock'),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
