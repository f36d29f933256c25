// Tests decide what the debug log records; nothing reaches the console unasked.
import { setDebugLogSink } from '@/shared/utils/debugLog';

beforeEach(() => {
  setDebugLogSink(null);
});
