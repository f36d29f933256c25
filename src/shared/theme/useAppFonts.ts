import { useFonts } from 'expo-font';

import { debugLog } from '@/shared/utils/debugLog';

import { appFontSources } from './fonts';

/**
 * Loads the app's faces before the first text is drawn.
 * True once they are loaded or have failed: without them the app still runs,
 * in the platform's fonts.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontSources);
  if (error) debugLog(`Fonts not loaded: ${error.message}`);
  return loaded || error != null;
}
