import { AppEnv } from '@/core/security/appEnv';

export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink | null | undefined;

/** Routes debug lines elsewhere (tests record them); null restores the default. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? undefined;
}

/**
 * The one diagnostics channel. Production builds stay silent: a line here may
 * name an address or an error that a phone's log readers should not see.
 * Callers never pass tokens, keys, codes or signed addresses.
 */
export function debugLog(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  if (AppEnv.isProduction) return;
  console.log(line);
}
