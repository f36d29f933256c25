/*
 * Serves the fonts from node_modules through the FontFiles interface, keeping the bytes after the
 * first load and counting how often load is called.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FILE_NAMES, type FontFileName, type FontFiles } from './types';

const SOURCES: Record<FontFileName, string> = {
  'NotoSans-Regular.ttf': 'noto-sans/400Regular/NotoSans_400Regular.ttf',
  'NotoSans-Bold.ttf': 'noto-sans/700Bold/NotoSans_700Bold.ttf',
  'NotoSansDevanagari-Regular.ttf':
    'noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  'NotoSansDevanagari-Bold.ttf': 'noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
  'NotoSansGujarati-Regular.ttf': 'noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf',
  'NotoSansGujarati-Bold.ttf': 'noto-sans-gujarati/700Bold/NotoSansGujarati_700Bold.ttf',
};

/** Reads the packaged fonts from disk (tests and benchmarks run in Node). */
export function createNodeFontFiles(root = process.cwd()): FontFiles & { loads: number } {
  let cache: Map<FontFileName, Uint8Array> | null = null;
  const files = {
    loads: 0,
    load: async () => {
      // Counts calls, not disk reads: two loads give 2, though the files are read once.
      files.loads += 1;
      // The reads are synchronous, so overlapping calls cannot both fill the cache; if one throws,
      // the cache stays null and the next call reads again.
      cache ??= new Map(
        FONT_FILE_NAMES.map((name) => [
          name,
          new Uint8Array(
            readFileSync(join(root, 'node_modules/@expo-google-fonts', SOURCES[name])),
          ),
        ]),
      );
      return cache;
    },
  };
  return files satisfies FontFiles;
}
