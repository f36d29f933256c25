import type { TempFile } from '@/platform/fileSystem/types';

import type { FileOpener } from './types';

/** Records what it was asked to open; answers `answer` (an Error rejects). */
export class FakeFileOpener implements FileOpener {
  answer: boolean | Error = true;
  readonly opened: Array<{ file: TempFile; mimeType: string }> = [];

  async open(file: TempFile, mimeType: string): Promise<boolean> {
    this.opened.push({ file, mimeType });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
