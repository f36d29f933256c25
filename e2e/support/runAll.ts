import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { buildWebApp, PLACEHOLDER_BASE_URL, repoRoot, SHARED_BUILD_ENV } from './webBuild';

// The whole end-to-end suite: one web build for the run, shared by every
// file (each harness copies it and binds it to its own server), then the
// files side by side, each with its own server, blob store and browser.
async function run(): Promise<number> {
  const buildDir = path.join(repoRoot, `dist-e2e-shared-${process.pid}`);
  try {
    console.log('Building the web app once for the end-to-end run ...');
    await buildWebApp(PLACEHOLDER_BASE_URL, buildDir);
    // Files named on the command line, else every one.
    const named = process.argv.slice(2);
    const files =
      named.length > 0
        ? named
        : readdirSync(path.join(repoRoot, 'e2e'))
            .filter((name) => name.endsWith('.test.ts'))
            .sort()
            .map((name) => path.join('e2e', name));
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', `--test-concurrency=${concurrency(files.length)}`, ...files],
        { cwd: repoRoot, env: { ...process.env, [SHARED_BUILD_ENV]: buildDir }, stdio: 'inherit' },
      );
      child.on('error', reject);
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    rmSync(buildDir, { recursive: true, force: true });
  }
}

// Each file drives a browser, a server and a blob store at once: about four
// cores apiece keeps a run on a busy machine from starving its own pages.
function concurrency(fileCount: number): number {
  const configured = Number(process.env.VELMORA_E2E_CONCURRENCY);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(fileCount, Math.floor(availableParallelism() / 4)));
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
