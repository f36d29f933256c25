/*
 * Pins down how ids become file names and which names count as safe.
 */
import { isSafeFileName, tempFileName } from './names';

describe('temporary file names', () => {
  it('uses a plain id as it is and a digest of any other', () => {
    expect(tempFileName('legacy_', 'msg_1-A', 'mp4')).toBe('legacy_msg_1-A.mp4');
    const odd = tempFileName('legacy_', '../../etc/passwd', 'mp4');
    // The 32 hex digits are the first half of a SHA-256 digest; the same id has to give the same
    // name again.
    expect(odd).toMatch(/^legacy_[0-9a-f]{32}\.mp4$/);
    expect(tempFileName('legacy_', '../../etc/passwd', 'mp4')).toBe(odd);
    // One character past the 128 that a plain id may have.
    expect(tempFileName('legacy_', 'x'.repeat(129), 'mp4')).toMatch(/^legacy_[0-9a-f]{32}\.mp4$/);
  });

  it.each([
    ['scan.pdf', true],
    ['my_file__1_.pdf', true],
    ['.', false],
    ['..', false],
    ['a/b.pdf', false],
    ['', false],
    ['naïve.pdf', false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });
});
