// The release build's 16 KB alignment check, on small libraries linked here
// for 4 KB and 16 KB pages, in both ELF classes that Android ABIs use.
'use strict';
/* global require, __dirname, process, Buffer */
/* eslint-disable @typescript-eslint/no-require-imports */

const assert = require('node:assert/strict');
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');

const CHECK = path.join(__dirname, '../android/elfAlignment.cjs');
const { alignmentProblem, loadAlignments } = require(CHECK);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'elf-alignment-'));
process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
fs.writeFileSync(path.join(dir, 'f.c'), 'int f(void) { return 1; }\n');

/** A shared library linked for the given page size; null when the toolchain lacks the class. */
function library(bits, pageSize) {
  const object = path.join(dir, `f${bits}.o`);
  const out = path.join(dir, `${bits}-${pageSize}`, 'libvelmora_crypto.so');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  try {
    // The host's own class for 64 bits; 32 bits through the x86 compiler's -m32.
    const machine = bits === 32 ? ['-m32'] : [];
    execFileSync('cc', [...machine, '-fPIC', '-c', path.join(dir, 'f.c'), '-o', object], {
      stdio: 'pipe',
    });
    const emulation = bits === 32 ? ['-m', 'elf_i386'] : [];
    execFileSync(
      'ld',
      [...emulation, '-shared', '-z', `max-page-size=${pageSize}`, object, '-o', out],
      {
        stdio: 'pipe',
      },
    );
  } catch (error) {
    if (bits === 32) return null;
    throw error;
  }
  return out;
}

for (const bits of [64, 32]) {
  test(`${bits}-bit libraries: 4 KB pages refused by name, 16 KB and 64 KB pages pass`, (t) => {
    const small = library(bits, 4096);
    if (small === null) return t.skip(`this toolchain cannot link ${bits}-bit objects`);
    assert.ok(loadAlignments(fs.readFileSync(small)).length > 0);
    const problem = alignmentProblem(small);
    assert.ok(problem?.startsWith(`${small}: LOAD segments aligned to 0x1000`), problem);
    assert.equal(alignmentProblem(library(bits, 16384)), null);
    assert.equal(alignmentProblem(library(bits, 65536)), null);
  });
}

test('files it cannot read are refused with the reason', () => {
  const good = fs.readFileSync(library(64, 16384));
  const cases = [
    ['text.so', Buffer.from('not a library at all'), 'not an ELF file'],
    ['cut-header.so', good.subarray(0, 40), 'truncated ELF header'],
    // The program headers start right after the 64-byte header.
    ['cut-headers.so', good.subarray(0, 100), 'truncated program headers'],
    [
      'big-endian.so',
      Buffer.concat([good.subarray(0, 5), Buffer.from([2]), good.subarray(6)]),
      'not a little-endian ELF file',
    ],
  ];
  for (const [name, bytes, reason] of cases) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    assert.equal(alignmentProblem(file), `${file}: ${reason}`);
  }
});

test('the command fails naming only the misaligned files', () => {
  const small = library(64, 4096);
  const large = library(64, 16384);
  const failing = spawnSync(process.execPath, [CHECK, large, small], { encoding: 'utf8' });
  assert.equal(failing.status, 1);
  assert.ok(failing.stderr.includes(small), failing.stderr);
  assert.ok(!failing.stderr.includes(large), failing.stderr);
  const passing = spawnSync(process.execPath, [CHECK, large], { encoding: 'utf8' });
  assert.equal(passing.status, 0, passing.stderr);
});
