/** The font families of the dossier: the standard one and the two embedded ones. */
export type DossierFont = 'Helvetica' | 'NotoDevanagari' | 'NotoGujarati';

export interface ScriptRun {
  readonly text: string;
  readonly font: DossierFont;
}

// Helvetica's encoding has no Indic letters, and the writer has no glyph
// fallback, so each stretch of Devanagari or Gujarati gets its own font.
function scriptOf(codePoint: number): DossierFont | null {
  if (
    (codePoint >= 0x0900 && codePoint <= 0x097f) ||
    (codePoint >= 0xa8e0 && codePoint <= 0xa8ff) ||
    (codePoint >= 0x1cd0 && codePoint <= 0x1cff)
  ) {
    return 'NotoDevanagari';
  }
  if (codePoint >= 0x0a80 && codePoint <= 0x0aff) return 'NotoGujarati';
  // Joiners, the dotted circle and blanks belong to whatever run they sit in.
  if (codePoint === 0x200c || codePoint === 0x200d || codePoint === 0x25cc) return null;
  if (codePoint === 0x20 || codePoint === 0xa0) return null;
  return 'Helvetica';
}

/**
 * Cuts a text into runs of one font each. Neutral characters join the run
 * before them (or the next one at the start), so "नाम : राम" stays in one font.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: { text: string; font: DossierFont | null }[] = [];
  for (const char of text) {
    const font = scriptOf(char.codePointAt(0) ?? 0);
    const last = runs[runs.length - 1];
    if (last && (font === null || last.font === null || last.font === font)) {
      last.text += char;
      last.font ??= font;
    } else {
      runs.push({ text: char, font });
    }
  }
  return runs.map((run) => ({ text: run.text, font: run.font ?? 'Helvetica' }));
}
