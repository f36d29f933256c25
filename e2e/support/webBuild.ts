import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * Exports the web app bound to one API base address. The base address is
 * inlined at transform time, so each build gets a transform cache of its own:
 * a shared one would hand back an older address, and parallel builds would
 * clear each other's.
 */
export async function buildWebApp(apiBaseUrl: string, outputDir: string): Promise<void> {
  const cacheRoot = mkdtempSync(path.join(tmpdir(), 'velmora-web-build-'));
  try {
    await exportWeb(apiBaseUrl, outputDir, cacheRoot);
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}

function exportWeb(apiBaseUrl: string, outputDir: string, cacheRoot: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: repoRoot,
      env: {
        ...process.env,
        TMPDIR: cacheRoot,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output}`)),
    );
  });
}
