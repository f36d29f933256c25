/*
 * Runs a throwaway blob server as a child process and returns its endpoint and credentials with a
 * way to end it. A port given by the caller is tried once, otherwise a newly found one is used for
 * each attempt. The handle comes back only once the wait for the port has succeeded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, waitForPort } from './net';

export interface AzuriteHandle {
  blobEndpoint: string;
  accountName: string;
  accountKey: string;
  stop(): Promise<void>;
}

/**
 * Starts Azurite's blob service on loopback with an account made up for this
 * run, so no fixed key is built in anywhere.
 */
export async function startAzurite(port?: number): Promise<AzuriteHandle> {
  if (port !== undefined) return startAzuriteOn(port);
  // A free port can be taken by another process before Azurite listens on it.
  for (let attempt = 1; ; attempt += 1) {
    try {
      // The await matters: without it a rejected start would skip this catch and never be retried.
      return await startAzuriteOn(await freePort());
    } catch (error) {
      // Attempts 1 and 2 loop round to another port; the third failure reaches the caller.
      if (attempt >= 3) throw error;
    }
  }
}

async function startAzuriteOn(blobPort: number): Promise<AzuriteHandle> {
  const accountName = 'velmoradev';
  const accountKey = randomBytes(32).toString('base64');
  const workDir = mkdtempSync(path.join(tmpdir(), 'velmora-azurite-'));
  const require = createRequire(__filename);
  const entry = require.resolve('azurite/dist/src/blob/main.js');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      entry,
      '--blobHost',
      '127.0.0.1',
      '--blobPort',
      String(blobPort),
      '--inMemoryPersistence',
      '--skipApiVersionCheck',
      '--disableProductStyleUrl',
      '--silent',
      '--disableTelemetry',
    ],
    {
      cwd: workDir,
      env: { ...process.env, AZURITE_ACCOUNTS: `${accountName}:${accountKey}` },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  // Reading the pipe also keeps a talkative child from blocking on a full one.
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  try {
    await waitForPort(blobPort, 20_000, () => child.exitCode !== null);
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`Azurite did not start: ${String(error)} ${stderr}`);
  }
  return {
    blobEndpoint: `http://127.0.0.1:${blobPort}/${accountName}`,
    accountName,
    accountKey,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(workDir, { recursive: true, force: true });
          resolve();
        };
        // An exit that has already happened emits no second event, so waiting for one would hang.
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
        // Unref'd, so this fallback timer doesn't keep Node running for 3 seconds after a quick
        // exit.
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
