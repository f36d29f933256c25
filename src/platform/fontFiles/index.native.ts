/*
 * Gives the shared font cache a reader that turns a font module into an asset, brings it to local
 * storage and reads its bytes there.
 */
import { bundledFontFiles } from './bundledFontFiles';
import type { FontFiles } from './types';

export function createFontFiles(): FontFiles {
  return bundledFontFiles(async () => {
    const [{ Asset }, fs, { FONT_MODULES }] = await Promise.all([
      import('expo-asset'),
      import('expo-file-system'),
      import('./bundledFonts'),
    ]);
    return async (name) => {
      const asset = Asset.fromModule(FONT_MODULES[name]);
      await asset.downloadAsync();
      // The local address is only filled in once the asset has a local copy, hence the download
      // first.
      if (!asset.localUri) throw new Error(`Font ${name} is not available`);
      return new fs.File(asset.localUri).bytes();
    };
  });
}
