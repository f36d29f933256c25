#!/usr/bin/env node
// Reads the program headers of each shared library named on the command line
// and fails, naming the file, when one of its LOAD segments is aligned below
// 16 KB: Android 15+ devices with 16 KB pages refuse to load such a library.
// The release build runs it on the maker's libraries (build.gradle); Node is
// there already, as every React Native build runs it.
'use strict';
/* global require, module, process, console */
/* eslint-disable @typescript-eslint/no-require-imports */

const fs = require('node:fs');

const MIN_ALIGNMENT = 0x4000;
const PT_LOAD = 1;
// e_phnum's escape value: the real count would be in the first section header.
const PN_XNUM = 0xffff;

/** Layout of the ELF header and program header fields this reader needs, per ELF class. */
const LAYOUT = {
  1: { header: 52, phoff: 28, phentsize: 42, phnum: 44, entry: 32, align: 28, word: 4 },
  2: { header: 64, phoff: 32, phentsize: 54, phnum: 56, entry: 56, align: 48, word: 8 },
};

/**
 * The alignment of every LOAD segment of a little-endian ELF file, in order.
 * Throws with the reason when the bytes are not one that this reader can read.
 */
function loadAlignments(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 16 || view.getUint32(0) !== 0x7f454c46) throw new Error('not an ELF file');
  const layout = LAYOUT[bytes[4]];
  if (!layout) throw new Error(`unknown ELF class ${bytes[4]}`);
  // Every Android ABI is little-endian.
  if (bytes[5] !== 1) throw new Error('not a little-endian ELF file');
  if (bytes.length < layout.header) throw new Error('truncated ELF header');
  const word = (offset) =>
    layout.word === 4 ? view.getUint32(offset, true) : Number(view.getBigUint64(offset, true));
  const phoff = word(layout.phoff);
  const phentsize = view.getUint16(layout.phentsize, true);
  const phnum = view.getUint16(layout.phnum, true);
  if (phnum === PN_XNUM) throw new Error('too many program headers to read');
  if (phnum > 0 && phentsize < layout.entry) throw new Error('program headers too small');
  if (phoff + phnum * phentsize > bytes.length) throw new Error('truncated program headers');
  const alignments = [];
  for (let i = 0; i < phnum; i++) {
    const entry = phoff + i * phentsize;
    if (view.getUint32(entry, true) === PT_LOAD) alignments.push(word(entry + layout.align));
  }
  return alignments;
}

/** What is wrong with one library for 16 KB pages, or null when nothing is. */
function alignmentProblem(file) {
  let alignments;
  try {
    alignments = loadAlignments(fs.readFileSync(file));
  } catch (error) {
    return `${file}: ${error instanceof Error ? error.message : String(error)}`;
  }
  if (alignments.length === 0) return `${file}: no LOAD segment`;
  const low = alignments.filter((alignment) => alignment < MIN_ALIGNMENT);
  if (low.length === 0) return null;
  const shown = low.map((alignment) => `0x${alignment.toString(16)}`).join(', ');
  return `${file}: LOAD segments aligned to ${shown}, below the 0x4000 that 16 KB pages need`;
}

module.exports = { loadAlignments, alignmentProblem, MIN_ALIGNMENT };

if (require.main === module) {
  const files = process.argv.slice(2);
  const problems = files.map(alignmentProblem).filter((problem) => problem !== null);
  if (problems.length > 0) {
    console.error(
      `Not aligned for 16 KB pages (link with -Wl,-z,max-page-size=16384):\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
}
