import { lastSegment } from '@/platform/mediaPicker/types';

import { acceptedTypes, type DocumentPicker } from './types';

type PickerModule = typeof import('expo-document-picker');
type FileSystemModule = typeof import('expo-file-system');

let picker: PickerModule | null = null;
let files: FileSystemModule | null = null;

export function createDocumentPicker(): DocumentPicker {
  return {
    pickDocument: async (group) => {
      // Loaded on first use so that start-up never touches the native modules.
      picker ??= await import('expo-document-picker');
      files ??= await import('expo-file-system');
      const fs = files;
      // Android's picker filters by media type only; extensions it cannot map fall to "any".
      const types = acceptedTypes(group).filter((type) => type.includes('/'));
      const result = await picker.getDocumentAsync({
        type: types.length > 0 ? types : '*/*',
        multiple: false,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return null;
      const asset = result.assets[0];
      if (!asset) return null;
      const uri = asset.uri;
      let discarded = false;
      return {
        name: asset.name || lastSegment(uri),
        mimeType: asset.mimeType ?? null,
        uri,
        durationMs: null,
        size: async () => {
          const info = new fs.File(uri).info();
          if (!info.exists) throw new Error('Picked file is gone');
          return info.size ?? 0;
        },
        readBytes: () => new fs.File(uri).bytes(),
        // The copy in the app's cache is ours; the original stays where the user keeps it.
        discard: async () => {
          if (discarded) return;
          discarded = true;
          try {
            const copy = new fs.File(uri);
            if (copy.exists) copy.delete();
          } catch {
            // Left to the system's cache sweep.
          }
        },
      };
    },
  } satisfies DocumentPicker;
}
