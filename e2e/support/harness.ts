import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { freePort } from '../../devserver/src/net';
import { startDevServer, type RunningServer } from '../../devserver/src/start';

import { launchBrowser, phoneContext } from './browser';
import { repoRoot, webAppFor } from './webBuild';

export interface Harness {
  baseUrl: string;
  browser: Browser;
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  reset(seed?: object): Promise<void>;
  /** A test control of the server: POST with a body, else GET; fails unless it answers 2xx. */
  control(path: string, body?: object): Promise<Record<string, unknown>>;
  screenshot(page: Page, name: string): Promise<void>;
  stop(): Promise<void>;
}

const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

// The app is bound to its server's address before the server listens, so a
// port taken by another process in between means binding and starting again.
async function serveApp(): Promise<{ baseUrl: string; webRoot: string; server: RunningServer }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const baseUrl = `http://127.0.0.1:${port}`;
    const webRoot = path.join(repoRoot, `dist-e2e-${port}`);
    await webAppFor(baseUrl, webRoot);
    try {
      return { baseUrl, webRoot, server: await startDevServer({ port, webRoot }) };
    } catch (error) {
      rmSync(webRoot, { recursive: true, force: true });
      if (attempt >= 3 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
}

/** One server, one Azurite, the app bound to them (the run's shared build when there is one), one browser. */
export async function startHarness(): Promise<Harness> {
  const { baseUrl, webRoot, server } = await serveApp();
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await server.stop();
    throw error;
  }
  mkdirSync(screenshotDir, { recursive: true });

  return {
    baseUrl,
    browser,
    async newPage() {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      return { context, page };
    },
    async reset(seed) {
      const response = await fetch(`${baseUrl}/__test/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(seed ?? {}),
      });
      if (response.status !== 204) throw new Error(`reset failed: ${response.status}`);
    },
    async control(controlPath, body) {
      const response = await fetch(`${baseUrl}${controlPath}`, {
        method: body ? 'POST' : 'GET',
        headers: body ? { 'content-type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!response.ok) throw new Error(`${controlPath} answered ${response.status}`);
      return response.status === 204 ? {} : ((await response.json()) as Record<string, unknown>);
    },
    async screenshot(page, name) {
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    },
    async stop() {
      await browser.close();
      await server.stop();
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}
