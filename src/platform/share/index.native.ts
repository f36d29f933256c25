import { createPrivateFiles } from '@/platform/fileSystem';
import type { PrivateFiles, TempFile } from '@/platform/fileSystem/types';

import type { ShareSheet } from './types';

export function createShareSheet(files: PrivateFiles = createPrivateFiles()): ShareSheet {
  // The receiving app reads the copy after the sheet closes, so it stays
  // until the next share (or the start-up purge of the private folder).
  let previous: TempFile | null = null;
  return {
    shareFile: async (bytes, fileName, mimeType) => {
      if (previous) {
        await files.delete(previous).catch(() => undefined);
        previous = null;
      }
      const Sharing = await import('expo-sharing');
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
      const file = await files.write(fileName, bytes);
      previous = file;
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
    },
  } satisfies ShareSheet;
}
