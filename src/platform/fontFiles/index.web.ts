/*
 * Gives the shared font cache a reader that fetches a font from its asset's address.
 */
import { bundledFontFiles } from './bundledFontFiles';
import type { FontFiles } from './types';

export function createFontFiles(): FontFiles {
  return bundledFontFiles(async () => {
    const [{ Asset }, { FONT_MODULES }] = await Promise.all([
      import('expo-asset'),
      import('./bundledFonts'),
    ]);
    return async (name) => {
      const response = await fetch(Asset.fromModule(FONT_MODULES[name]).uri);
      // fetch also resolves for a status such as 404; without this check the error page's bytes
      // would be cached as a font.
      if (!response.ok) throw new Error(`Font ${name} is not available`);
      return new Uint8Array(await response.arrayBuffer());
    };
  });
}
