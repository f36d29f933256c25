import { initialsOf } from './initials';

const cases: Array<[string, string, string]> = [
  // name, first two, first and last
  ['', '?', '?'],
  ['   \t ', '?', '?'],
  ['asha', 'A', 'A'],
  ['asha  rani   mehta', 'AR', 'AM'],
  ['  ana   maria  ', 'AM', 'AM'],
  // A letter with a combining accent stays whole.
  ['e\u0301lodie martin', 'E\u0301M', 'E\u0301M'],
  // Devanagari and Gujarati: a consonant keeps its vowel sign.
  ['राधा कृष्णन शर्मा', 'राकृ', 'राश'],
  ['હેમંત પટેલ', 'હેપ', 'હેપ'],
  // An emoji of several code points is one initial.
  ['👩‍👩‍👧 family', '👩‍👩‍👧F', '👩‍👩‍👧F'],
  ['ß straße', 'SSS', 'SSS'],
];

describe.each([
  ['with Intl.Segmenter', false],
  ['without it, as on Hermes', true],
])('initials %s', (_name, withoutIntl) => {
  let initialsOfHere: typeof initialsOf;
  let segmenterUsed: boolean;

  beforeAll(() => {
    const saved = (Intl as { Segmenter?: unknown }).Segmenter;
    if (withoutIntl) delete (Intl as { Segmenter?: unknown }).Segmenter;
    jest.isolateModules(() => {
      ({ initialsOf: initialsOfHere, usesIntlSegmenter: segmenterUsed } =
        jest.requireActual<typeof import('./initials')>('./initials'));
    });
    (Intl as { Segmenter?: unknown }).Segmenter = saved;
  });

  it('takes the segmenter it should', () => {
    expect(segmenterUsed).toBe(!withoutIntl);
  });

  it.each(cases)('%j gives %j (first two) and %j (first and last)', (name, two, ends) => {
    expect(initialsOfHere(name, 'firstTwo')).toBe(two);
    expect(initialsOfHere(name, 'firstAndLast')).toBe(ends);
  });
});
