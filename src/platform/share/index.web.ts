import type { ShareSheet } from './types';

/** The browser has no share sheet for files: the file is downloaded instead. */
export function createShareSheet(): ShareSheet {
  return {
    shareFile: async (bytes, fileName, mimeType) => {
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      const url = URL.createObjectURL(new Blob([copy.buffer], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has taken its copy once the click returns.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  } satisfies ShareSheet;
}
