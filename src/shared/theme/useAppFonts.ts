import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '@/shared/utils/debugLog';

import { appFontSources } from './fonts';

/**
 * Loads the app's faces before the first text is drawn. True once they are
 * loaded or have failed: without them the app still runs, in the platform's
 * fonts.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontSources);
  useEffect(() => {
    if (error) debugLog(`Fonts not loaded: ${error.message}`);
  }, [error]);
  return loaded || error != null;
}
