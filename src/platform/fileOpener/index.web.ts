import type { FileOpener } from './types';

/** Names the browser was asked to download, so the e2e page can tell. */
export const webOpenedFiles: string[] = [];

// A browser hands a file to the user's other programs through a download.
export function createFileOpener(): FileOpener {
  return {
    open: async (file) => {
      if (typeof document === 'undefined') return false;
      const link = document.createElement('a');
      link.href = file.uri;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      webOpenedFiles.push(file.name);
      return true;
    },
  } satisfies FileOpener;
}
