/*
 * Produces the sample media as Buffers: PNG pictures and WAV tones computed from arithmetic, plus
 * one WebM clip read from disk. A picture is built row by row, deflated, then wrapped in chunks
 * that each carry their own checksum; a tone is written as samples first, because its header needs
 * their byte length. The only shared state is the checksum table, filled once at load, so equal
 * arguments give equal pixels and samples.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

// Small media made here, so the seeded disclosure carries real files without
// shipping anyone's recordings: a gradient picture, a tone, a short clip.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators yield signed 32-bit numbers; the unsigned shift keeps entries, and later the
  // checksum, in the range writeUInt32BE accepts.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A diagonal two-colour gradient with a lighter band, as an RGB PNG. */
export function gradientPng(width: number, height: number, from: number, to: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra leading byte stays zero, which tells PNG decoders that the row is unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      // With a height of 320 the limit is about 26.7, so rows 134 to 186 are lightened by 40,
      // capped at 255 below.
      const band = Math.abs(y - height / 2) < height / 12 ? 40 : 0;
      for (let ch = 0; ch < 3; ch++) {
        const shift = 16 - ch * 8;
        const a = (from >> shift) & 0xff;
        const b = (to >> shift) & 0xff;
        row[1 + x * 3 + ch] = Math.min(255, Math.round(a + (b - a) * t) + band);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for RGB; the last three bytes stay zero, meaning
  // standard compression and filtering without interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A soft two-note tone as 8 kHz mono 16-bit WAV. */
export function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const note = t < seconds / 2 ? 440 : 554;
    // Ramps over the first and last eighth of a second, so the tone starts and ends near silence
    // instead of clicking.
    const fade = Math.min(1, t * 8, (seconds - t) * 8);
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * note * t) * 9000 * fade), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  // RIFF counts what follows its first eight bytes: three seconds give 48000 data bytes, so 48036
  // here.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A 2.5 s canvas recording (VP8 in WebM), recorded once for this purpose. */
export function messageClip(): Buffer {
  return readFileSync(path.join(__dirname, '..', 'data', 'media', 'message-video.webm'));
}
