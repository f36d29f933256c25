/*
 * Checks the exact bytes of a built form and the redrawing of its boundary. The fake random source
 * makes the draws predictable, so the second test can plant the first boundary in the file content
 * beforehand.
 */
import { FakeSecureRandom } from '@/platform/random/fake';

import { buildMultipart, contains } from './multipart';
import { utf8Encode } from '@/shared/utils/utf8';

/**
 * Maps each byte to one character, so the raw file bytes 0, 1 and 2 can be compared inside a
 * string.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('multipart form', () => {
  it('puts the fields in order, then the file part, with names escaped', () => {
    const form = buildMultipart(
      [
        ['issuingCountry', 'IN'],
        ['note', 'line one\nline two'],
      ],
      'evil"\r\nX-Injected: 1.jpg',
      Uint8Array.from([0, 1, 2]),
      new FakeSecureRandom(),
    );
    const boundary = form.contentType.replace('multipart/form-data; boundary=', '');
    // 24 random bytes, two hex digits each, give the 48 digits.
    expect(boundary).toMatch(/^velmora-[0-9a-f]{48}$/);
    const text = latin1(form.body);
    expect(text).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="issuingCountry"\r\n\r\nIN\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nline one\r\nline two\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="evil%22%0D%0AX-Injected: 1.jpg"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n\u0000\u0001\u0002\r\n--${boundary}--\r\n`,
    );
  });

  it('draws another boundary when the first occurs in the content', () => {
    const random = new FakeSecureRandom();
    // The fake's first draw is 24 bytes of 0x01.
    const clash = utf8Encode(`xx--velmora-${'01'.repeat(24)}yy`);
    const form = buildMultipart([], 'f.bin', clash, random);
    expect(form.contentType).toBe(`multipart/form-data; boundary=velmora-${'02'.repeat(24)}`);
    // One draw clashed with the content and the second, all 0x02, was accepted.
    expect(random.calls).toBe(2);
    expect(contains(clash, utf8Encode(`--velmora-${'02'.repeat(24)}`))).toBe(false);
  });
});
