/** The system share sheet, handed a whole file. */
export interface ShareSheet {
  /**
   * Offers the file under this name; resolves when the sheet closes, whether
   * or not anything was shared.
   */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}
