// The Android PDF viewer's page, loaded from its file as the phone's web view
// loads it (an opaque file:// origin) with a stand-in for the app's side of
// the message bridge.
import assert from 'node:assert/strict';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { repoRoot } from './support/webBuild';

const VIEWER = pathToFileURL(path.join(repoRoot, 'assets/pdfjs/viewer.html')).href;
const LONG = { timeout: 30_000 };

/** A PDF of letter-sized pages, each with a filled box, and a cross-reference table. */
function pdfOfPages(count: number): Buffer {
  const objects = ['<</Type/Catalog/Pages 2 0 R>>'];
  const kids = Array.from({ length: count }, (_, i) => `${3 + 2 * i} 0 R`).join(' ');
  objects.push(`<</Type/Pages/Kids[${kids}]/Count ${count}>>`);
  for (let i = 0; i < count; i++) {
    const content = `0.2 0.4 0.8 rg 72 ${72 + (i % 10) * 50} 300 200 re f`;
    objects.push(`<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]/Contents ${4 + 2 * i} 0 R>>`);
    objects.push(`<</Length ${content.length}>>stream\n${content}\nendstream`);
  }
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = body.length;
    body += `${i + 1} 0 obj${object}endobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

interface Viewer {
  context: BrowserContext;
  page: Page;
  warnings: string[];
  /** What the page posted to the app, in order. */
  posted: () => Promise<string[]>;
}

/** The page on a phone screen of three device pixels per CSS pixel, handed the given bytes. */
async function openViewer(bytes: Buffer): Promise<Viewer> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 780 },
    deviceScaleFactor: 3,
    isMobile: true,
  });
  const page = await context.newPage();
  const warnings: string[] = [];
  page.on('console', (message) => warnings.push(message.text()));
  page.on('pageerror', (error) => warnings.push(`page error: ${error.message}`));
  // As text, so that nothing of this file's compiled form reaches the page.
  await page.addInitScript({
    content:
      'window.posted = [];' +
      'window.ReactNativeWebView = { postMessage: (message) => window.posted.push(message) };',
  });
  const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  await page.goto(VIEWER);
  await page.waitForFunction(
    () => (window as unknown as { posted: string[] }).posted[0] === 'ready',
  );
  await page.evaluate((data) => window.postMessage(data, '*'), bytes.toString('base64'));
  return { context, page, warnings, posted };
}

const settled = (viewer: Viewer) =>
  viewer.page.waitForFunction(
    () => (window as unknown as { posted: string[] }).posted.length > 1,
    null,
    LONG,
  );

/** The pages that hold a canvas, and each canvas's width over its page's CSS width. */
function drawnPages(page: Page): Promise<{ page: number; ratio: number }[]> {
  return page.$$eval('.page', (slots: HTMLElement[]) =>
    slots.flatMap((slot) => {
      const canvas = slot.querySelector('canvas');
      return canvas
        ? [{ page: Number(slot.dataset.page), ratio: canvas.width / slot.clientWidth }]
        : [];
    }),
  );
}

test('draws only the pages near the view, in a worker, at a capped scale', async () => {
  const viewer = await openViewer(pdfOfPages(30));
  try {
    await settled(viewer);
    assert.deepEqual(await viewer.posted(), ['ready', 'rendered']);
    // Parsed off the page's thread: pdf.js warns when it falls back to the page itself.
    assert.ok(
      viewer.page.workers().some((worker) => worker.url().startsWith('data:text/javascript')),
    );
    assert.deepEqual(
      viewer.warnings.filter((text) => /fake worker|page error/i.test(text)),
      [],
    );
    await viewer.page.waitForFunction(() => document.querySelectorAll('canvas').length >= 2);
    const drawn = await drawnPages(viewer.page);
    assert.ok(drawn[0]?.page === 1 && drawn.length <= 5, JSON.stringify(drawn));
    // Twice the CSS size on a screen of three device pixels per CSS pixel.
    for (const { ratio } of drawn) assert.ok(ratio > 1.9 && ratio <= 2.01, String(ratio));
  } finally {
    await viewer.context.close();
  }
});

test('scrolling draws the pages that come into view and frees the ones left behind', async () => {
  const viewer = await openViewer(pdfOfPages(30));
  try {
    await settled(viewer);
    await viewer.page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await viewer.page.waitForFunction(
      () => document.querySelector('.page[data-page="30"] canvas') !== null,
      null,
      LONG,
    );
    await viewer.page.waitForFunction(
      () => document.querySelector('.page[data-page="1"] canvas') === null,
      null,
      LONG,
    );
    const drawn = (await drawnPages(viewer.page)).map(({ page }) => page);
    assert.ok(drawn.length <= 5 && drawn.every((page) => page > 25), drawn.join(','));
    assert.deepEqual(await viewer.posted(), ['ready', 'rendered']);
  } finally {
    await viewer.context.close();
  }
});

test('bytes that are no PDF end in the error message', async () => {
  const viewer = await openViewer(Buffer.from('%PDF-1.4\nnot really\n'));
  try {
    await settled(viewer);
    assert.deepEqual(await viewer.posted(), ['ready', 'error']);
  } finally {
    await viewer.context.close();
  }
});
