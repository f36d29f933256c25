/*
 * Imports react-native-webview only when load is called, and yields its WebView.
 */
import type { PdfWebView, PdfWebViewLoader } from './types';

export function createPdfWebViewLoader(): PdfWebViewLoader {
  return {
    load: async () => (await import('react-native-webview')).WebView satisfies PdfWebView,
  };
}
