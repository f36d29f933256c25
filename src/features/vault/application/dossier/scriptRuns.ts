import { splitGraphemes } from 'unicode-segmenter/grapheme';

import type { Coverage } from './fontCoverage';

/** The font families of the dossier: the standard one and the embedded ones. */
export type DossierFont = 'Helvetica' | 'NotoSans' | 'NotoDevanagari' | 'NotoGujarati';

/** What each family can draw. */
export type FontCoverages = Readonly<Record<DossierFont, Coverage>>;

export interface ScriptRun {
  readonly text: string;
  readonly font: DossierFont;
}

/** Drawn for a character no embedded font has, so a reader sees that something is missing. */
export const MISSING_GLYPH = '\uFFFD';
const MISSING_GLYPH_FONT: DossierFont = 'NotoSans';

const LATIN_FIRST: readonly DossierFont[] = [
  'Helvetica',
  'NotoSans',
  'NotoDevanagari',
  'NotoGujarati',
];
const DEVANAGARI_FIRST: readonly DossierFont[] = [
  'NotoDevanagari',
  'NotoSans',
  'NotoGujarati',
  'Helvetica',
];
const GUJARATI_FIRST: readonly DossierFont[] = [
  'NotoGujarati',
  'NotoSans',
  'NotoDevanagari',
  'Helvetica',
];

// The writer has no glyph fallback, so each character goes to a family that
// has it: its own script's font first, then Helvetica for what WinAnsi
// holds, then Noto Sans (₹, Cyrillic, Greek).
function preference(codePoint: number): readonly DossierFont[] {
  if (
    (codePoint >= 0x0900 && codePoint <= 0x097f) ||
    (codePoint >= 0xa8e0 && codePoint <= 0xa8ff) ||
    (codePoint >= 0x1cd0 && codePoint <= 0x1cff)
  ) {
    return DEVANAGARI_FIRST;
  }
  if (codePoint >= 0x0a80 && codePoint <= 0x0aff) return GUJARATI_FIRST;
  return LATIN_FIRST;
}

const LATIN_ONLY = /^[\x20-\x7e\xa0-\xff\t\r\n]*$/;

// Blanks and line breaks belong to whatever run they sit in.
const NEUTRAL = /^[ \u00a0\t\r\n]+$/;

// Invisible format characters: left out where the chosen font lacks them,
// never a reason to draw the placeholder.
function ignorable(codePoint: number): boolean {
  return (
    (codePoint >= 0x200b && codePoint <= 0x200f) ||
    codePoint === 0x2060 ||
    codePoint === 0xfeff ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0xe0100 && codePoint <= 0xe01ef)
  );
}

// Control characters draw nothing readable in any font.
function control(codePoint: number): boolean {
  return codePoint < 0x20 || (codePoint >= 0x7f && codePoint < 0xa0);
}

/** One user-perceived character in a family that draws all of it, or the placeholder. */
function place(grapheme: string, fonts: FontCoverages): ScriptRun {
  const codePoints = [...grapheme].map((char) => char.codePointAt(0) ?? 0);
  if (codePoints.every(ignorable)) return { text: '', font: MISSING_GLYPH_FONT };
  if (!codePoints.some(control)) {
    for (const font of preference(codePoints[0] ?? 0)) {
      const has = fonts[font];
      if (codePoints.every((code) => ignorable(code) || has(code))) {
        // Not every mark is ignorable, so at least one is kept.
        const kept = codePoints.filter((code) => has(code));
        return { text: String.fromCodePoint(...kept), font };
      }
    }
  }
  return { text: MISSING_GLYPH, font: MISSING_GLYPH_FONT };
}

/**
 * Cuts a text into runs of one font each. Blanks join the run before them
 * (or the next one at the start), so "HDFC बैंक" keeps its space in Helvetica.
 */
export function scriptRuns(text: string, fonts: FontCoverages): ScriptRun[] {
  // Most values are plain Latin: one run, without cutting into characters.
  if (LATIN_ONLY.test(text)) return text === '' ? [] : [{ text, font: 'Helvetica' }];
  const runs: { text: string; font: DossierFont | null }[] = [];
  for (const grapheme of splitGraphemes(text)) {
    const placed = NEUTRAL.test(grapheme) ? { text: grapheme, font: null } : place(grapheme, fonts);
    if (placed.text === '') continue;
    const last = runs[runs.length - 1];
    if (last && (placed.font === null || last.font === null || last.font === placed.font)) {
      last.text += placed.text;
      last.font ??= placed.font;
    } else {
      runs.push({ ...placed });
    }
  }
  return runs.map((run) => ({ text: run.text, font: run.font ?? 'Helvetica' }));
}
