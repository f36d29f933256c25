/*
 * Checks PDF bytes in tests by writing them to a temporary file and running command-line tools on
 * it. The tools `qpdf`, `pdftotext` and `pdfinfo` must be on the path. A failing tool throws,
 * except where the question is whether the file opens at all.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Reads a generated PDF back with qpdf and poppler, as a reader would. */
export function withPdfFile<T>(bytes: Uint8Array, read: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'dossier-'));
  const path = join(dir, 'dossier.pdf');
  try {
    writeFileSync(path, bytes);
    // `read` has to finish its work synchronously, because the folder is deleted as soon as it
    // returns.
    return read(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The final "-" sends the text to standard output, which becomes the return value.
 */
export function pdfText(bytes: Uint8Array, password?: string, layout = false): string {
  return withPdfFile(bytes, (path) =>
    execFileSync(
      'pdftotext',
      [...(password ? ['-upw', password] : []), ...(layout ? ['-layout'] : []), path, '-'],
      { encoding: 'utf8' },
    ),
  );
}

/** qpdf's report of the file's encryption, opened with the password. */
export function pdfEncryption(bytes: Uint8Array, password?: string): string {
  return withPdfFile(bytes, (path) =>
    execFileSync(
      'qpdf',
      ['--show-encryption', ...(password ? [`--password=${password}`] : []), path],
      {
        encoding: 'utf8',
      },
    ),
  );
}

/** Whether qpdf opens the file with this password (or none). */
export function qpdfOpens(bytes: Uint8Array, password?: string): boolean {
  return withPdfFile(bytes, (path) => {
    try {
      execFileSync('qpdf', ['--check', ...(password ? [`--password=${password}`] : []), path], {
        stdio: 'pipe',
      });
      return true;
    } catch {
      // A nonzero exit makes `execFileSync` throw, and that is the negative answer here.
      return false;
    }
  });
}

export function pdfPageCount(bytes: Uint8Array, password?: string): number {
  const info = withPdfFile(bytes, (path) =>
    execFileSync('pdfinfo', [...(password ? ['-upw', password] : []), path], { encoding: 'utf8' }),
  );
  // Without a "Pages:" line the result is NaN, which equals no expected count.
  return Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? NaN);
}
