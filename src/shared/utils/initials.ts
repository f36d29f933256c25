import { splitGraphemes } from 'unicode-segmenter/grapheme';

/** Which words of a name give its initials. */
export type InitialWords = 'firstTwo' | 'firstAndLast';

interface SegmenterLike {
  segment(input: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => SegmenterLike;

// Hermes has no Intl.Segmenter; the browser and Node do.
const NativeSegmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
export const usesIntlSegmenter = NativeSegmenter !== undefined;
const nativeSegmenter = NativeSegmenter
  ? new NativeSegmenter(undefined, { granularity: 'grapheme' })
  : null;

/**
 * The first user-perceived character of a text: a letter with its combining
 * marks, a whole emoji, a Devanagari consonant with its vowel sign.
 */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (nativeSegmenter) {
    for (const { segment } of nativeSegmenter.segment(text)) return segment;
    return '';
  }
  for (const grapheme of splitGraphemes(text)) return grapheme;
  return '';
}

/**
 * Initials of a name: the first grapheme of each chosen word, upper-cased
 * without regard to the locale; "?" for a name of blanks only. Words are the
 * runs between white space, so extra blanks change nothing.
 */
export function initialsOf(name: string, words: InitialWords): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return '?';
  const chosen =
    words === 'firstTwo'
      ? parts.slice(0, 2)
      : parts.length === 1
        ? parts
        : [parts[0]!, parts[parts.length - 1]!];
  return chosen.map(firstGrapheme).join('').toUpperCase();
}
