import { FONT_FILE_NAMES, type FontFileName, type FontFiles } from './types';

export function createFontFiles(): FontFiles {
  let loaded: Promise<ReadonlyMap<FontFileName, Uint8Array>> | null = null;
  const load = async () => {
    const [{ Asset }, { FONT_MODULES }] = await Promise.all([
      import('expo-asset'),
      import('./bundledFonts'),
    ]);
    const entries = await Promise.all(
      FONT_FILE_NAMES.map(async (name): Promise<[FontFileName, Uint8Array]> => {
        const response = await fetch(Asset.fromModule(FONT_MODULES[name]).uri);
        if (!response.ok) throw new Error(`Font ${name} is not available`);
        return [name, new Uint8Array(await response.arrayBuffer())];
      }),
    );
    return new Map(entries);
  };
  return {
    load: () => {
      loaded ??= load().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      return loaded;
    },
  } satisfies FontFiles;
}
