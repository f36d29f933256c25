import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import { NotoSans_600SemiBold } from '@expo-google-fonts/noto-sans/600SemiBold';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansGujarati_400Regular } from '@expo-google-fonts/noto-sans-gujarati/400Regular';
import { NotoSansGujarati_500Medium } from '@expo-google-fonts/noto-sans-gujarati/500Medium';
import { NotoSansGujarati_600SemiBold } from '@expo-google-fonts/noto-sans-gujarati/600SemiBold';
import { NotoSansGujarati_700Bold } from '@expo-google-fonts/noto-sans-gujarati/700Bold';
import { Platform } from 'react-native';

export type AppFontWeight = 400 | 500 | 600 | 700;
export type FontScript = 'latin' | 'devanagari' | 'gujarati';

/** The three families of the app, as named in the design. */
export const fontFamilyNames: Record<FontScript, string> = {
  latin: 'Noto Sans',
  devanagari: 'Noto Sans Devanagari',
  gujarati: 'Noto Sans Gujarati',
};

const weightSuffix: Record<AppFontWeight, string> = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
};

const familyStem: Record<FontScript, string> = {
  latin: 'NotoSans',
  devanagari: 'NotoSansDevanagari',
  gujarati: 'NotoSansGujarati',
};

/**
 * Each weight is a family of its own: Android does not pick a custom font's
 * weight file from fontWeight, and a browser would thicken a face that is
 * declared without a weight. So styles name the weight's family and keep
 * fontWeight at normal.
 */
export function registeredFamily(script: FontScript, weight: AppFontWeight): string {
  return `${familyStem[script]}-${weightSuffix[weight]}`;
}

const sources: Record<FontScript, Record<AppFontWeight, number>> = {
  latin: {
    400: NotoSans_400Regular,
    500: NotoSans_500Medium,
    600: NotoSans_600SemiBold,
    700: NotoSans_700Bold,
  },
  devanagari: {
    400: NotoSansDevanagari_400Regular,
    500: NotoSansDevanagari_500Medium,
    600: NotoSansDevanagari_600SemiBold,
    700: NotoSansDevanagari_700Bold,
  },
  gujarati: {
    400: NotoSansGujarati_400Regular,
    500: NotoSansGujarati_500Medium,
    600: NotoSansGujarati_600SemiBold,
    700: NotoSansGujarati_700Bold,
  },
};

const weights: AppFontWeight[] = [400, 500, 600, 700];
const scripts: FontScript[] = ['latin', 'devanagari', 'gujarati'];

/** Every face the app draws with, by registered family name, for expo-font. */
export const appFontSources: Record<string, number> = Object.fromEntries(
  scripts.flatMap((script) =>
    weights.map((weight) => [registeredFamily(script, weight), sources[script][weight]]),
  ),
);

/** The script whose family leads for a language's texts. */
export function scriptForLanguage(languageCode: string): FontScript {
  if (languageCode === 'hi') return 'devanagari';
  if (languageCode === 'gu') return 'gujarati';
  return 'latin';
}

/**
 * The family for a language and weight. The Devanagari and Gujarati faces
 * also hold Latin letters, so the language's own face leads. A browser takes
 * a list and falls back glyph by glyph, so the web gets the other two behind
 * it; Android takes one family per text (and falls back to its system fonts
 * for a glyph that is missing).
 */
export function fontFamilyFor(languageCode: string, weight: AppFontWeight): string {
  const lead = scriptForLanguage(languageCode);
  if (Platform.OS !== 'web') return registeredFamily(lead, weight);
  const order = [lead, ...scripts.filter((script) => script !== lead)];
  return order.map((script) => registeredFamily(script, weight)).join(', ');
}

/** Style of a weight in a language: the weight's family, with fontWeight left at normal. */
export function fontOf(
  languageCode: string,
  weight: AppFontWeight,
): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: fontFamilyFor(languageCode, weight), fontWeight: 'normal' };
}
