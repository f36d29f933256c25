import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * The base address an end-to-end build is made with. It is inlined into the
 * bundle as text, so one build serves every server of a run: each harness
 * copies it and writes its own server's address in place of this one. It
 * names the loopback host, so the app treats it as a local server.
 */
export const PLACEHOLDER_BASE_URL = 'http://127.0.0.1:9/velmora-e2e-base';

/** Set by the suite's runner to the one build it made for the whole run. */
export const SHARED_BUILD_ENV = 'VELMORA_E2E_WEB_BUILD';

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

/**
 * The app bound to a server at baseUrl, in outputDir: a copy of the run's
 * shared build when there is one, else of a build made now (a test file run
 * on its own).
 */
export async function webAppFor(baseUrl: string, outputDir: string): Promise<void> {
  const shared = process.env[SHARED_BUILD_ENV];
  if (shared && existsSync(path.join(shared, 'index.html'))) {
    bindBuild(shared, baseUrl, outputDir);
    return;
  }
  await buildWebApp(baseUrl, outputDir);
}

/** Copies a placeholder build and names the server's address in its scripts. */
export function bindBuild(buildDir: string, baseUrl: string, outputDir: string): void {
  rmSync(outputDir, { recursive: true, force: true });
  cpSync(buildDir, outputDir, { recursive: true });
  let bound = 0;
  for (const file of scriptsIn(outputDir)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(PLACEHOLDER_BASE_URL)) continue;
    writeFileSync(file, text.split(PLACEHOLDER_BASE_URL).join(baseUrl));
    bound += 1;
  }
  // A build without the placeholder would talk to some other server.
  if (bound === 0) throw new Error(`no script of ${buildDir} names the placeholder address`);
}

function scriptsIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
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
