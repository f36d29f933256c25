import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansGujarati_400Regular } from '@expo-google-fonts/noto-sans-gujarati/400Regular';
import { NotoSansGujarati_700Bold } from '@expo-google-fonts/noto-sans-gujarati/700Bold';

import type { FontFileName } from './types';

// The same bundled files the app draws its Indic texts with.
export const FONT_MODULES: Readonly<Record<FontFileName, number>> = {
  'NotoSans-Regular.ttf': NotoSans_400Regular,
  'NotoSans-Bold.ttf': NotoSans_700Bold,
  'NotoSansDevanagari-Regular.ttf': NotoSansDevanagari_400Regular,
  'NotoSansDevanagari-Bold.ttf': NotoSansDevanagari_700Bold,
  'NotoSansGujarati-Regular.ttf': NotoSansGujarati_400Regular,
  'NotoSansGujarati-Bold.ttf': NotoSansGujarati_700Bold,
};
