/** One part of a multipart form, in the order it was sent. */
export interface FormPart {
  name: string;
  /**
   * Null when the header has no filename, which tells a plain field from a file; an empty filename
   * stays an empty string.
   */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export class MultipartError extends Error {}

/** The boundary a multipart content type names, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  // Group 1 is a quoted boundary, group 2 a bare one that ends at a space or semicolon.
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

function headerParam(header: string, key: string): string | null {
  // The leading semicolon keeps a search for name from matching inside filename.
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header);
  return match ? match[1]! : null;
}

/**
 * Reads a multipart/form-data body strictly: every part between CRLF-framed
 * boundaries, its Content-Disposition names, and its bytes as sent.
 */
export function readMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  // An empty body gives -1 and is refused here too, as is any text before the first boundary.
  if (at !== 0) throw new MultipartError('body does not open with the boundary');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n')
      throw new MultipartError('boundary line not ended by CRLF');
    at += 2;
    // The CRLF before a boundary belongs to the boundary, so it is left out of the part's data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), at);
    if (next < 0) throw new MultipartError('part without a closing boundary');
    const part = body.subarray(at, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) throw new MultipartError('part without headers');
    const headers = part.subarray(0, headEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = headerParam(disposition, 'name');
    if (name === null || !/form-data/i.test(disposition))
      throw new MultipartError('part without a form-data name');
    // Skips the four bytes of the blank line, then copies the data so it does not share memory
    // with the request body.
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: type ? type.slice(type.indexOf(':') + 1).trim() : null,
      data: Buffer.from(part.subarray(headEnd + 4)),
    });
    // Steps over the CRLF onto the dashes, where the loop expects to be. With boundary AB and next
    // at 50, at becomes 52, then 56 after the delimiter.
    at = next + 2;
  }
}
