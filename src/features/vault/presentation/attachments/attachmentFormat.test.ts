/*
 * Pins the attachment helpers at their edges: size rounding, media type by extension, image or PDF
 * kind, and the cleaned file name of a plain copy. The tables run one assertion per row.
 */
import {
  externalCopyName,
  isPdfAttachment,
  mimeFor,
  previewFacts,
  sizeText,
} from './attachmentFormat';

describe('attachment texts', () => {
  // 1536 / 1024 is 1.5 and rounds to 2 KB; 1,048,575 is one byte short of the MB branch, so it
  // reads 1024 KB. Fractions of a byte are cut off, and a size that is not a number counts as 0.
  it.each([
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [15_728_640, '15.0 MB'],
    [1023.9, '1023 B'],
    ['2048', '0 B'],
    [undefined, '0 B'],
  ])('size %j reads %j', (size, text) => {
    expect(sizeText(size === undefined ? { blobId: 'b' } : { blobId: 'b', size })).toBe(text);
  });

  // "constructor" covers the own-key check: a bare lookup would find the member inherited from
  // Object.prototype.
  it.each([
    ['Scan.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['letter.docx', 'application/msword'],
    ['scan', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
  ])('%s is sent as %s', (name, mime) => {
    expect(mimeFor(name)).toBe(mime);
  });

  it('tells an image before a PDF, by type or by name', () => {
    const scan = previewFacts({ blobId: 'b', name: 'scan.pdf', mime: 'image/png' });
    expect([scan.isImage, scan.isPdf]).toEqual([true, false]);
    const report = previewFacts({ blobId: 'b', name: 'Report.PDF' });
    expect([report.isImage, report.isPdf]).toEqual([false, true]);
    expect(previewFacts({ blobId: 'b' }).name).toBe('attachment');
    expect(previewFacts({ blobId: 'b', name: '   ' }).name).toBe('');
    expect(previewFacts({ blobId: 'b', name: 'a.pdf' }).hasSize).toBe(false);
    // The field's test reads "mime" and "name" alike, letter case aside.
    expect(isPdfAttachment({ blobId: 'b', name: 'X.PdF' })).toBe(true);
  });

  // In the first long name ".pdf" takes 4 of the 200 units, which leaves 196 for the stem.
  it.each([
    ['my file (1).pdf', 'my_file__1_.pdf'],
    ['रिपोर्ट.pdf', '_______.pdf'],
    ['../../secret.pdf', '.._.._secret.pdf'],
    ['..', 'attachment.pdf'],
    ['', 'attachment.pdf'],
    // Cut to 200 UTF-16 units, the extension kept; an emoji counts two.
    [`${'र'.repeat(240)}.pdf`, `${'_'.repeat(196)}.pdf`],
    [`${'😀'.repeat(120)}.docx`, `${'_'.repeat(195)}.docx`],
    [`${'a'.repeat(200)}.pdf`, `${'a'.repeat(196)}.pdf`],
    [`${'b'.repeat(196)}.pdf`, `${'b'.repeat(196)}.pdf`],
    // No extension worth the name: a plain cut.
    [`a.${'c'.repeat(250)}`, `a.${'c'.repeat(198)}`],
  ])('the plain copy of %j is written as %j', (name, file) => {
    expect(externalCopyName(name)).toBe(file);
  });
});
