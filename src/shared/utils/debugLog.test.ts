/*
 * Switches the API address and counts console writes; the address is restored after each case
 * because the config object is shared.
 */
import { AppConfig } from '@/core/config/appConfig';

import { debugLog, setDebugLogSink } from './debugLog';

describe('debugLog', () => {
  const base = AppConfig.apiBaseUrl;
  afterEach(() => {
    AppConfig.apiBaseUrl = base;
    jest.restoreAllMocks();
  });

  it.each([
    ['a production build', 'https://api.velmora.app', 0],
    ['a build against the local server', 'http://127.0.0.1:8787', 1],
  ])('writes %s to the console %p times', (_, address, times) => {
    // A sink left set would take the line before the production check is reached.
    setDebugLogSink(null);
    AppConfig.apiBaseUrl = address;
    const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    debugLog('AuthApi.start error: TimeoutError');
    expect(console).toHaveBeenCalledTimes(times);
  });
});
