/*
 * Sends errors that nothing caught to the debug log, from whichever sources the runtime offers:
 * the React Native global handler, the Hermes rejection tracker and, on web, the window's events.
 * A source that is absent is skipped.
 */
import { Platform } from 'react-native';

import { debugLog } from '@/shared/utils/debugLog';
import { stackOf, textForm } from '@/shared/utils/errorText';

export function logUnhandled(error: unknown): void {
  debugLog(`Unhandled error: ${textForm(error)}\n${stackOf(error)}`);
}

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }) => void;
}

/**
 * Uncaught errors and unhandled rejections are logged and treated as handled,
 * so one failed callback never ends the app.
 */
export function installGlobalErrorHooks(): void {
  const g = globalThis as {
    ErrorUtils?: ErrorUtilsShape;
    HermesInternal?: HermesRejectionTracker;
    addEventListener?: (type: string, listener: (event: Event) => void) => void;
  };
  // The handler set before is neither kept nor called, so even a fatal error ends at the log line.
  g.ErrorUtils?.setGlobalHandler((error) => logUnhandled(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => logUnhandled(error),
  });
  if (Platform.OS === 'web' && typeof g.addEventListener === 'function') {
    g.addEventListener('error', (event) => {
      // An ErrorEvent may carry no error object, as with cross-origin scripts; its message is then
      // logged instead.
      logUnhandled((event as ErrorEvent).error ?? (event as ErrorEvent).message);
      // Stops the browser from also reporting the error itself.
      event.preventDefault();
    });
    g.addEventListener('unhandledrejection', (event) => {
      logUnhandled((event as PromiseRejectionEvent).reason);
      event.preventDefault();
    });
  }
}
