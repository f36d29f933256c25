import type { AppThemeData } from '@/shared/theme/appTheme';
import { scriptForLanguage } from '@/shared/theme/fonts';

// Devanagari and Gujarati marks reach well above and below the Latin letters;
// a text cut after some lines clips them at a tight line height.
const INDIC_MIN_FACTOR = 1.5;

/**
 * A line height for a design's tight factor: as asked for Latin texts, and
 * never so tight that the vowel signs of Hindi or Gujarati are cut off.
 */
export function tightLineHeight(theme: AppThemeData, fontSize: number, factor: number): number {
  const latin = scriptForLanguage(theme.app.text.languageCode) === 'latin';
  return fontSize * (latin ? factor : Math.max(factor, INDIC_MIN_FACTOR));
}
