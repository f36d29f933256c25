import { FONT_FILE_NAMES, type FontFileName, type FontFiles } from './types';

export function createFontFiles(): FontFiles {
  let loaded: Promise<ReadonlyMap<FontFileName, Uint8Array>> | null = null;
  const load = async () => {
    const [{ Asset }, fs, { FONT_MODULES }] = await Promise.all([
      import('expo-asset'),
      import('expo-file-system'),
      import('./bundledFonts'),
    ]);
    const entries = await Promise.all(
      FONT_FILE_NAMES.map(async (name): Promise<[FontFileName, Uint8Array]> => {
        const asset = Asset.fromModule(FONT_MODULES[name]);
        await asset.downloadAsync();
        if (!asset.localUri) throw new Error(`Font ${name} is not available`);
        return [name, await new fs.File(asset.localUri).bytes()];
      }),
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
