import { RecordingSystemUi } from './recording';
import type { SystemUi } from './types';

declare global {
  interface Window {
    /** What the page asked of the system bars, for the end-to-end tests. */
    velmoraSystemUi?: RecordingSystemUi;
  }
}

/** A browser has no system bars to hide: it records the requests instead. */
export function createSystemUi(): SystemUi {
  const recorder = new RecordingSystemUi();
  if (typeof window !== 'undefined') window.velmoraSystemUi = recorder;
  return recorder;
}
