/*
 * Checks which values may become a path segment and in what encoded form, and that addresses lose
 * their query and fragment for display. Each table row runs through both encoders, since the id
 * encoder accepts less: it refuses "v1.2", which the general one passes unchanged.
 */
import { encodeIdSegment, encodePathSegment, PathSegmentError, withoutQuery } from './urlEncoding';

describe('path segments', () => {
  it.each<[string, string, string | null, string | null]>([
    // [case, value, as a segment, as an id segment]; null: refused
    [
      'a uuid',
      '3f2a9c1e-0b7d-4c1e-9a57-2f0c1d2e3f4a',
      '3f2a9c1e-0b7d-4c1e-9a57-2f0c1d2e3f4a',
      '3f2a9c1e-0b7d-4c1e-9a57-2f0c1d2e3f4a',
    ],
    ['a slug', 'privacy-policy', 'privacy-policy', 'privacy-policy'],
    ['a dot', '.', null, null],
    ['two dots', '..', null, null],
    ['nothing', '', null, null],
    ['three dots', '...', '...', null],
    ['a dot inside', 'v1.2', 'v1.2', null],
    ['a slash', '../me', '..%2Fme', null],
    ['a query and a fragment', 'a?b#c', 'a%3Fb%23c', null],
    ['an encoded dot', '%2e%2e', '%252e%252e', null],
    ['Devanagari', 'नियम', '%E0%A4%A8%E0%A4%BF%E0%A4%AF%E0%A4%AE', null],
    ['an id of 129 characters', 'a'.repeat(129), 'a'.repeat(129), null],
  ])('%s', (_, value, segment, id) => {
    // Turns a refusal into null so it fits the table, and fails the test if the encoder threw
    // something other than PathSegmentError.
    const read = (encode: (v: string) => string) => {
      try {
        return encode(value);
      } catch (error) {
        expect(error).toBeInstanceOf(PathSegmentError);
        return null;
      }
    };
    expect(read(encodePathSegment)).toBe(segment);
    expect(read(encodeIdSegment)).toBe(id);
  });

  it('cuts the query and the fragment off an address shown in text', () => {
    expect(withoutQuery('https://b.test/c/x?sig=secret#f')).toBe('https://b.test/c/x');
    // The cut falls at the first "?" or "#", so a fragment without a query goes too.
    expect(withoutQuery('/v1/me#x')).toBe('/v1/me');
  });
});
