import * as DocumentPickers from 'expo-document-picker';

import { browserPickedFile } from '@/platform/mediaPicker/index.web';

import { acceptedTypes, type DocumentPicker } from './types';

// Imported at once (the web export cannot load a module later). expo's web
// picker opens a file input, so a browser test answers it with a file chooser.
export function createDocumentPicker(): DocumentPicker {
  return {
    pickDocument: async (group) => {
      const extensions = group.extensions.map((extension) => `.${extension}`);
      const result = await DocumentPickers.getDocumentAsync({
        type: [...new Set([...acceptedTypes(group), ...extensions])],
        multiple: false,
        base64: false,
      });
      if (result.canceled) return null;
      const asset = result.assets[0];
      if (!asset?.file) return null;
      return browserPickedFile(asset.file, asset.uri);
    },
  } satisfies DocumentPicker;
}
