import type { Locator, Page } from 'playwright-core';

const LONG = { timeout: 30_000 };

/**
 * Waits until the image inside the element is loaded and decoded: a capture
 * taken when the element merely exists can show its empty box.
 */
export async function imageDrawn(page: Page, testID: string): Promise<void> {
  const image = page.getByTestId(testID).locator('img').first();
  await image.waitFor({ state: 'attached', ...LONG });
  await page.waitForFunction(
    (element) =>
      element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
    await image.elementHandle(),
    LONG,
  );
  await image.evaluate((element) => (element as HTMLImageElement).decode());
  await settled(page, page.getByTestId(testID), () => Promise.resolve(true));
}

/**
 * Waits until the browser's own PDF viewer inside the element shows a page:
 * the viewer paints its dark ground first and the page a moment later, and it
 * tells the embedding page of neither, so this reads the element's pixels.
 * Done once a light page covers part of it and two captures running agree.
 */
export async function pdfDrawn(page: Page, frame: Locator): Promise<void> {
  await settled(page, frame, async (capture) => (await lightShare(page, capture)) > 0.05);
}

/** Until two captures of the element running agree (no fade or paint under way) and pass the check. */
async function settled(
  page: Page,
  element: Locator,
  drawn: (capture: string) => Promise<boolean>,
): Promise<void> {
  const deadline = Date.now() + LONG.timeout;
  let previous = '';
  for (;;) {
    const capture = (await element.screenshot()).toString('base64');
    if (capture === previous && (await drawn(capture))) return;
    if (Date.now() > deadline) throw new Error('the element never finished drawing');
    previous = capture;
    await page.waitForTimeout(150);
  }
}

/** The share of near-white pixels in a PNG capture, read back by the page itself. */
function lightShare(page: Page, pngBase64: string): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let light = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i]! > 235 && data[i + 1]! > 235 && data[i + 2]! > 235) light++;
    return light / (data.length / 4);
  }, pngBase64);
}
