import type { SecureRandom } from '@/platform/random/types';

import { utf8Encode } from '@/shared/utils/utf8';
import { concatBytes } from '@/shared/utils/bytes';

export interface MultipartBody {
  contentType: string;
  body: Uint8Array;
}

const CRLF = '\r\n';

/**
 * A form's names and file name sit inside quotes in a header line; a quote or
 * a line break there would end the header early, so they are escaped the way
 * browsers do it.
 */
export function escapeHeaderValue(value: string): string {
  return value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/** Form values travel with CRLF line breaks, whatever the text held. */
function normaliseLineBreaks(value: string): string {
  return value.replace(/\r\n|\r|\n/g, CRLF);
}

/**
 * Builds the bytes of a multipart form by hand: the text fields in order, then
 * one file part named "file". The boundary is random and is drawn again in the
 * unlikely case that it occurs inside the content.
 */
export function buildMultipart(
  fields: Iterable<[string, string]>,
  fileName: string,
  fileBytes: Uint8Array,
  random: SecureRandom,
): MultipartBody {
  const fieldParts = [...fields].map(([name, value]) => ({
    head: utf8Encode(
      `Content-Disposition: form-data; name="${escapeHeaderValue(name)}"${CRLF}${CRLF}`,
    ),
    content: utf8Encode(normaliseLineBreaks(value)),
  }));
  const fileHead = utf8Encode(
    `Content-Disposition: form-data; name="file"; filename="${escapeHeaderValue(fileName)}"${CRLF}` +
      `Content-Type: application/octet-stream${CRLF}${CRLF}`,
  );
  const contents = [...fieldParts.map((p) => p.content), fileBytes];

  let boundary = '';
  for (let attempt = 0; ; attempt++) {
    if (attempt === 8) throw new Error('no multipart boundary clear of the content');
    boundary = `velmora-${hex(random.bytes(24))}`;
    const marker = utf8Encode(`--${boundary}`);
    if (!contents.some((c) => contains(c, marker))) break;
  }

  const chunks: Uint8Array[] = [];
  const open = utf8Encode(`--${boundary}${CRLF}`);
  const lineEnd = utf8Encode(CRLF);
  for (const part of fieldParts) chunks.push(open, part.head, part.content, lineEnd);
  chunks.push(open, fileHead, fileBytes, lineEnd, utf8Encode(`--${boundary}--${CRLF}`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: concatBytes(chunks) };
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  if (needle.length === 0) return true;
  const first = needle[0]!;
  outer: for (
    let i = haystack.indexOf(first);
    i >= 0 && i + needle.length <= haystack.length;
    i = haystack.indexOf(first, i + 1)
  ) {
    for (let j = 1; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}
