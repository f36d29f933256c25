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
