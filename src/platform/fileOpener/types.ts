import type { TempFile } from '@/platform/fileSystem/types';

/** Hands a file of the private folder to another app. */
export interface FileOpener {
  /** Answers whether some app took the file; false when none can open its type. */
  open(file: TempFile, mimeType: string): Promise<boolean>;
}
