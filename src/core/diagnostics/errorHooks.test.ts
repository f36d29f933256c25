/*
 * Installs the hooks on a fake ErrorUtils that captures the registered handler, then calls it with
 * an error and checks the single line that reaches the log sink.
 */
import { setDebugLogSink } from '@/shared/utils/debugLog';

import { installGlobalErrorHooks } from './errorHooks';

describe('installGlobalErrorHooks', () => {
  it('logs uncaught errors with their stack and keeps them from reaching the default handler', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    let handler: ((error: unknown) => void) | undefined;
    const g = globalThis as { ErrorUtils?: unknown };
    const saved = g.ErrorUtils;
    g.ErrorUtils = { setGlobalHandler: (h: (error: unknown) => void) => (handler = h) };
    try {
      installGlobalErrorHooks();
      const error = new Error('late callback failed');
      expect(() => handler!(error)).not.toThrow();
      expect(lines).toHaveLength(1);
      expect(lines[0]!.startsWith('Unhandled error: late callback failed\n')).toBe(true);
      // The message does not contain this file name, so finding it proves the stack was logged.
      expect(lines[0]).toContain('errorHooks.test');
    } finally {
      g.ErrorUtils = saved;
    }
  });
});
