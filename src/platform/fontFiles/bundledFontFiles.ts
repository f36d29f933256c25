import { FONT_FILE_NAMES, type FontFileName, type FontFiles } from './types';

/** Reads one bundled font's bytes. */
type FontReader = (name: FontFileName) => Promise<Uint8Array>;

/**
 * Every bundled font, read once and kept. `prepare` loads what the platform
 * reads with on first use and gives back the reader of one file.
 */
export function bundledFontFiles(prepare: () => Promise<FontReader>): FontFiles {
  let loaded: Promise<ReadonlyMap<FontFileName, Uint8Array>> | null = null;
  const load = async () => {
    const read = await prepare();
    const entries = await Promise.all(
      FONT_FILE_NAMES.map(async (name): Promise<[FontFileName, Uint8Array]> => [
        name,
        await read(name),
      ]),
    );
    return new Map(entries);
  };
  return {
    load: () => {
      // A failed read is tried again by the next document.
      loaded ??= load().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      return loaded;
    },
  } satisfies FontFiles;
}
