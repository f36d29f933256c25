/*
 * Checks both halves of the content page's domain code: reading a served JSON reply into a page,
 * and turning one of its actions into a link. The reading tests compare the whole result with
 * toEqual, so a changed default or conversion shows up wherever it happens. The link tests compare
 * the exact text and then parse it again as a URL, which proves that the served value stayed in
 * the path.
 */
import { ReplyFormatError } from '@/core/network/networkErrors';

import { launchUriOf, readContentPage, type ContentAction } from './contentPage';

describe('readContentPage', () => {
  it('reads a full page, lower-casing action types and writing bullets in their text form', () => {
    const page = readContentPage({
      title: 'Help',
      updated: '12 March 2026',
      intro: 'Hi',
      sections: [{ heading: 'One', body: 'B', bullets: ['text', 1, 2.5, true, null] }, {}],
      actions: [
        { type: 'CALL', label: 'Call', value: '+91 80' },
        { label: 'Mail', value: 'a@b.in' },
      ],
    });
    // The empty second section and the action without a type are kept and filled with empty texts,
    // not dropped. An empty type is still usable, because launchUriOf treats whatever is not
    // "call" as mail.
    expect(page).toEqual({
      title: 'Help',
      updated: '12 March 2026',
      intro: 'Hi',
      sections: [
        { heading: 'One', body: 'B', bullets: ['text', '1', '2.5', 'true', 'null'] },
        { heading: '', body: '', bullets: [] },
      ],
      actions: [
        { type: 'call', label: 'Call', value: '+91 80' },
        { type: '', label: 'Mail', value: 'a@b.in' },
      ],
    });
  });

  // Absent and null count as the same thing. The title falls back to an empty text, while updated
  // and intro stay null.
  it('gives defaults for absent and null members', () => {
    expect(readContentPage({ title: null, sections: null })).toEqual({
      title: '',
      updated: null,
      intro: null,
      sections: [],
      actions: [],
    });
  });

  // One bad member at any depth rejects the whole reply; no partial page comes back.
  it.each<[string, unknown]>([
    ['a reply that is not an object', ['page']],
    ['a number as title', { title: 3 }],
    ['an object as sections', { sections: { heading: 'x' } }],
    ['a null element in actions', { actions: [null] }],
    ['a section that is a text', { sections: ['x'] }],
    ['a type that is not text', { actions: [{ type: 1 }] }],
    ['bullets that are not a list', { sections: [{ bullets: 'x' }] }],
  ])('fails the whole page on %s', (_name, reply) => {
    expect(() => readContentPage(reply)).toThrow(ReplyFormatError);
  });
});

describe('launchUriOf', () => {
  const action = (type: string, value: string): ContentAction => ({ type, label: '', value });

  // A space is the single byte 0x20 and becomes %20, while "+" and "@" may stand in a path and
  // stay. The four code points of the Devanagari name take three UTF-8 bytes each, hence twelve
  // escapes. "%" itself becomes %25, so decoding gives back the served text.
  it.each([
    ['call', '+91 80 4718 2200', 'tel:+91%2080%204718%202200'],
    ['email', 'support@velmora.example', 'mailto:support@velmora.example'],
    ['mail', 'a@b.in', 'mailto:a@b.in'],
    ['', 'a@b.in', 'mailto:a@b.in'],
    // A value can never add a query or a fragment to the link.
    ['email', 'help@x.in?subject=Hi&body=Yo', 'mailto:help@x.in%3Fsubject=Hi&body=Yo'],
    ['call', '+9180#31', 'tel:+9180%2331'],
    ['email', 'a@b.in#top', 'mailto:a@b.in%23top'],
    ['email', '100%@b.in', 'mailto:100%25@b.in'],
    ['email', 'मीरा@b.in', 'mailto:%E0%A4%AE%E0%A5%80%E0%A4%B0%E0%A4%BE@b.in'],
  ])('%s %s opens %s', (type, value, uri) => {
    const launched = launchUriOf(action(type, value));
    expect(launched).toBe(uri);
    // The round trip: search and hash must be empty, and the decoded path must equal the input, so
    // nothing was lost or moved to another part of the link.
    const parsed = new URL(launched);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    expect(decodeURIComponent(parsed.pathname)).toBe(value);
  });
});
