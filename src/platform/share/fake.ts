/*
 * Builds a share sheet that opens nothing and lists the files it was given.
 */
import type { ShareSheet } from './types';

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/** Records what was shared; `failWith` makes the next shares fail. */
export function createFakeShareSheet() {
  const sheet = {
    shared: [] as SharedFile[],
    failWith: null as Error | null,
    shareFile: async (bytes: Uint8Array, fileName: string, mimeType: string) => {
      // A failed share is not recorded, and failWith stays set until the test clears it.
      if (sheet.failWith) throw sheet.failWith;
      sheet.shared.push({ bytes, fileName, mimeType });
    },
  };
  return sheet satisfies ShareSheet;
}
