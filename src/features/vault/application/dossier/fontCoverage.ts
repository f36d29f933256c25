/** Whether a font has a glyph for a code point. */
export type Coverage = (codePoint: number) => boolean;

// Helvetica as the writer encodes it: WinAnsi, which is Latin-1 from the
// space up plus these. Anything else is cut to its low byte and prints as
// another character (₹ as ¹).
const WIN_ANSI_EXTRAS = new Set([
  0x0152, 0x0153, 0x0160, 0x0161, 0x0178, 0x017d, 0x017e, 0x0192, 0x02c6, 0x02dc, 0x2013, 0x2014,
  0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x2039,
  0x203a, 0x20ac, 0x2122,
]);

/**
 * Takes Unicode code points, not WinAnsi bytes: € is found as 0x20ac, while 0x80 is refused.
 */
export const helveticaCoverage: Coverage = (codePoint) =>
  (codePoint >= 0x20 && codePoint <= 0x7e) ||
  (codePoint >= 0xa0 && codePoint <= 0xff) ||
  WIN_ANSI_EXTRAS.has(codePoint);

/**
 * The characters a TrueType font maps to a glyph, read from its own
 * character map (formats 4 and 12), so the embedded fonts decide.
 */
export function trueTypeCoverage(font: Uint8Array): Coverage {
  // The offset and length matter when the array is a slice of a larger buffer. DataView reads
  // big-endian by default, as TrueType stores its numbers.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableOffset(view, 'cmap');
  const mapped = new Set<number>();
  let best: { offset: number; format: number } | null = null;
  const count = view.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    // Subtable offsets count from the start of the cmap table, not of the file.
    const offset = cmap + view.getUint32(record + 4);
    const format = view.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    // The first usable table is kept, except that format 12 replaces format 4, which cannot reach
    // beyond U+FFFF.
    if (!best || (format === 12 && best.format === 4)) best = { offset, format };
  }
  if (!best) throw new Error('The font has no Unicode character map');
  if (best.format === 12) readFormat12(view, best.offset, mapped);
  else readFormat4(view, best.offset, mapped);
  return (codePoint) => mapped.has(codePoint);
}

/**
 * The directory follows a 12-byte header in entries of 16 bytes, with the table's offset at byte 8
 * of each.
 */
function tableOffset(view: DataView, tag: string): number {
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    const name = String.fromCharCode(
      view.getUint8(entry),
      view.getUint8(entry + 1),
      view.getUint8(entry + 2),
      view.getUint8(entry + 3),
    );
    if (name === tag) return view.getUint32(entry + 8);
  }
  throw new Error(`The font has no ${tag} table`);
}

function readFormat12(view: DataView, offset: number, into: Set<number>): void {
  const groups = view.getUint32(offset + 12);
  for (let i = 0; i < groups; i++) {
    const group = offset + 16 + i * 12;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const glyph = view.getUint32(group + 8);
    for (let code = start; code <= end; code++) {
      // Glyph 0 means "missing", so a group starting at glyph 0 loses only its first code. With
      // start 0x41 and glyph 10, code 0x43 maps to glyph 12.
      if (glyph + (code - start) !== 0) into.add(code);
    }
  }
}

function readFormat4(view: DataView, offset: number, into: Set<number>): void {
  // The font stores twice the segment count.
  const segments = view.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  // The extra 2 skips a padding word between the two arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let i = 0; i < segments; i++) {
    const end = view.getUint16(ends + i * 2);
    const start = view.getUint16(starts + i * 2);
    const delta = view.getInt16(deltas + i * 2);
    const rangeOffset = view.getUint16(rangeOffsets + i * 2);
    // 0xffff only closes the segment list and is not a character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The mask wraps the sum to 16 bits: code 0x0905 with delta -0x0900 gives glyph 5.
        glyph = (code + delta) & 0xffff;
      } else {
        // The range offset counts bytes from its own position: in segment 2, offset 8 and the
        // fourth code give 4 + 8 + 6, so 18 bytes past rangeOffsets.
        const at = rangeOffsets + i * 2 + rangeOffset + (code - start) * 2;
        glyph = view.getUint16(at);
        // A stored 0 stays "missing"; adding the delta would turn it into a glyph.
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(code);
    }
  }
}
