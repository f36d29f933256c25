import type { PickedFile } from '@/platform/fileSystem/types';

export interface DocumentTypeGroup {
  label: string;
  /** Extensions without the dot, lower case. */
  extensions: readonly string[];
}

/** The phone's document picker: one file of the given type group. */
export interface DocumentPicker {
  /** The picked file, or null when the user cancels. */
  pickDocument(group: DocumentTypeGroup): Promise<PickedFile | null>;
}

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** What the system picker filters by: media types where known, else the extensions. */
export function acceptedTypes(group: DocumentTypeGroup): string[] {
  const types = group.extensions.map(
    (extension) => TYPE_BY_EXTENSION[extension.toLowerCase()] ?? `.${extension}`,
  );
  return [...new Set(types)];
}
