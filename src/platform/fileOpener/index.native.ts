import type { FileOpener } from './types';

type LauncherModule = typeof import('expo-intent-launcher');
type FileSystemModule = typeof import('expo-file-system');

const FLAG_GRANT_READ_URI_PERMISSION = 1;

let launcher: LauncherModule | null = null;
let files: FileSystemModule | null = null;

export function createFileOpener(): FileOpener {
  return {
    open: async (file, mimeType) => {
      // Loaded on first use so that start-up never touches the native modules.
      launcher ??= await import('expo-intent-launcher');
      files ??= await import('expo-file-system');
      // Android 7+ refuses file:// addresses across apps; the file provider's
      // content address with a read grant is the way another app may see it.
      const contentUri = new files.File(file.uri).contentUri;
      try {
        await launcher.startActivityAsync('android.intent.action.VIEW', {
          data: contentUri,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return true;
      } catch {
        // No activity for the type: nothing opened it.
        return false;
      }
    },
  } satisfies FileOpener;
}
