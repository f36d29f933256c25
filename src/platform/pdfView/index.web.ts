import type { PdfWebViewLoader } from './types';

// The web build shows a PDF in a frame of its own (PdfBytesView.web.tsx).
export function createPdfWebViewLoader(): PdfWebViewLoader {
  return { load: () => Promise.reject(new Error('no web view in the web build')) };
}
