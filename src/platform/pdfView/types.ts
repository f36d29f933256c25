import type { ComponentType, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app gives the embedded PDF view. */
export interface PdfBytesViewProps {
  /** The plain document, held in memory only. */
  bytes: Uint8Array;
  /** The document's source name, for the viewer's title. */
  name: string;
  /** The document cannot be opened. */
  onError: () => void;
  testID?: string;
}

/** What the Android viewer asks of its web view. */
export interface PdfWebViewHandle {
  postMessage(data: string): void;
}

export interface PdfWebViewProps {
  source: { uri: string };
  originWhitelist: string[];
  allowFileAccess: boolean;
  cacheEnabled: boolean;
  cacheMode: 'LOAD_NO_CACHE';
  incognito: boolean;
  javaScriptEnabled: boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onError: () => void;
  onRenderProcessGone: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
}

export type PdfWebView = ComponentType<PdfWebViewProps & RefAttributes<PdfWebViewHandle>>;

/** The web view of the Android viewer. */
export interface PdfWebViewLoader {
  /** Loads the web view's module, with the first document shown. */
  load(): Promise<PdfWebView>;
}
