/** The embedded fonts of generated documents, by file name. */
export type FontFileName =
  | 'NotoSans-Regular.ttf'
  | 'NotoSans-Bold.ttf'
  | 'NotoSansDevanagari-Regular.ttf'
  | 'NotoSansDevanagari-Bold.ttf'
  | 'NotoSansGujarati-Regular.ttf'
  | 'NotoSansGujarati-Bold.ttf';

export const FONT_FILE_NAMES: readonly FontFileName[] = [
  'NotoSans-Regular.ttf',
  'NotoSans-Bold.ttf',
  'NotoSansDevanagari-Regular.ttf',
  'NotoSansDevanagari-Bold.ttf',
  'NotoSansGujarati-Regular.ttf',
  'NotoSansGujarati-Bold.ttf',
];

/** Reads the bundled TTF files' bytes; the app's own fonts, never downloaded. */
export interface FontFiles {
  load(): Promise<ReadonlyMap<FontFileName, Uint8Array>>;
}
