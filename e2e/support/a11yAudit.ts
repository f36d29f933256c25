import type { CDPSession, Page } from 'playwright-core';

// What a screen reader and a thumb meet on a page: Chromium's own
// accessibility tree, with the box of every control measured, and the
// page's texts at a larger font size checked for clipping.

/** Material's smallest touch target. */
export const MIN_TARGET = 48;

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
  'tab',
  'menuitem',
  'slider',
]);

export interface ControlProblem {
  role: string;
  name: string;
  testID: string | null;
  problem: 'unnamed' | 'small';
  width: number;
  height: number;
}

interface AXNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  backendDOMNodeId?: number;
}

interface Measured {
  width: number;
  height: number;
  testID: string | null;
  shown: boolean;
}

// Runs on the control's element. A text input's target is the field's frame
// around it (a tap there focuses it): the nearest ancestor holding only this
// input that is a target's size.
function measure(this: Element, textbox: boolean): Measured {
  const owner = this.closest('[data-testid]');
  const testID = owner?.getAttribute('data-testid') ?? null;
  const rect = this.getBoundingClientRect();
  const shown = rect.width > 0 && rect.height > 0;
  let width = rect.width;
  let height = rect.height;
  if (textbox) {
    let node = this.parentElement;
    for (let depth = 0; node && depth < 6; depth += 1, node = node.parentElement) {
      if (node.querySelectorAll('input, textarea').length !== 1) break;
      const box = node.getBoundingClientRect();
      width = Math.max(width, box.width);
      height = Math.max(height, box.height);
      if (width >= 48 && height >= 48) break;
    }
  }
  return { width, height, testID, shown };
}

// The test runner's compiler wraps named inner functions in a helper that
// the page does not have; give the page a do-nothing one.
async function nameHelper(page: Page) {
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
}

/** Every control in the accessibility tree without a name, or smaller than 48 by 48. */
export async function auditControls(page: Page): Promise<ControlProblem[]> {
  await nameHelper(page);
  const session: CDPSession = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('Accessibility.enable');
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const problems: ControlProblem[] = [];
    for (const node of nodes) {
      const role = typeof node.role?.value === 'string' ? node.role.value : '';
      if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId == null) continue;
      const name = typeof node.name?.value === 'string' ? node.name.value.trim() : '';
      const { object } = await session.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      });
      if (!object.objectId) continue;
      const { result } = await session.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: measure.toString(),
        arguments: [{ value: role === 'textbox' || role === 'searchbox' }],
        returnByValue: true,
      });
      const box = result.value as Measured;
      if (!box.shown) continue;
      const found = { role, name, testID: box.testID, width: box.width, height: box.height };
      if (name === '') problems.push({ ...found, problem: 'unnamed' });
      // Half a pixel of rounding is not a smaller target.
      if (box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5) {
        problems.push({ ...found, problem: 'small' });
      }
    }
    return problems;
  } finally {
    await session.detach();
  }
}

/**
 * Multiplies every element's computed font size and line height, leaving
 * every box as the app laid it out: close to what Android's font scale does.
 * Returns what puts the page back.
 */
export async function scaleFonts(page: Page, factor: number): Promise<() => Promise<void>> {
  await nameHelper(page);
  await page.evaluate((f) => {
    const scaled: Array<[HTMLElement, string, string]> = [];
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    // Read everything first, so an inherited size is not multiplied twice.
    const computed = all.map((el) => {
      const style = getComputedStyle(el);
      return [el, parseFloat(style.fontSize), style.lineHeight] as const;
    });
    for (const [el, size, lineHeight] of computed) {
      if (!Number.isFinite(size)) continue;
      scaled.push([el, el.style.fontSize, el.style.lineHeight]);
      el.style.fontSize = `${size * f}px`;
      const line = parseFloat(lineHeight);
      if (Number.isFinite(line)) el.style.lineHeight = `${line * f}px`;
    }
    (window as unknown as { __unscale?: () => void }).__unscale = () => {
      for (const [el, size, line] of scaled) {
        el.style.fontSize = size;
        el.style.lineHeight = line;
      }
    };
  }, factor);
  await settle(page);
  return async () => {
    await page.evaluate(() => (window as unknown as { __unscale?: () => void }).__unscale?.());
    await settle(page);
  };
}

/** Two frames: the layout the new sizes cause (onLayout included) has run. */
async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

export interface ClippedText {
  text: string;
  testID: string | null;
  /** Where it sits: a control's role, "label" for a field's label, else "text". */
  kind: string;
  how: 'truncated' | 'cut by its container';
}

/**
 * Texts that do not fit: cut short by their own line limit, or reaching out
 * of a container that clips them. Hidden pages and scrolled-away rows are not
 * clipping.
 */
export async function findClippedTexts(
  page: Page,
  allowed: readonly RegExp[] = [],
): Promise<ClippedText[]> {
  await nameHelper(page);
  const found = await page.evaluate(() => {
    const found: ClippedText[] = [];
    const controlSelector =
      '[role="button"],[role="tab"],[role="link"],[role="switch"],[role="checkbox"],[role="radio"],[role="heading"],a,button';
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
    // Icon glyphs (the icon font's private-use characters) are no label: only words count.
    const iconOnly = (text: string) => /^[\s\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]*$/u.test(text);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!ownText(el) || el.getClientRects().length === 0) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      const owner = el.closest('[data-testid]');
      const testID = owner?.getAttribute('data-testid') ?? null;
      const control = el.closest(controlSelector);
      const kind = control
        ? (control.getAttribute('role') ?? control.tagName.toLowerCase())
        : testID?.endsWith('-label')
          ? 'label'
          : 'text';
      const text = (el.textContent ?? '').trim().slice(0, 60);
      if (iconOnly(text)) continue;
      const clips = style.overflow !== 'visible' || style.webkitLineClamp !== 'none';
      // Cut: a box lower than one line, or a whole line hidden. A few pixels
      // more are only the glyphs of a tight line height.
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const hiddenLine =
        el.clientHeight < line - 1 || el.scrollHeight > el.clientHeight + line * 0.9;
      if (clips && (hiddenLine || el.scrollWidth > el.clientWidth + 2)) {
        found.push({ text, testID, kind, how: 'truncated' });
        continue;
      }
      // The nearest ancestor that hides what overflows it, short of a scroller.
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const overflow = getComputedStyle(node);
        if (/(auto|scroll)/.test(overflow.overflowX + overflow.overflowY)) break;
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        const box = node.getBoundingClientRect();
        if (
          rect.top < box.top - 2 ||
          rect.bottom > box.bottom + 2 ||
          rect.left < box.left - 2 ||
          rect.right > box.right + 2
        ) {
          found.push({ text, testID, kind, how: 'cut by its container' });
        }
        break;
      }
    }
    return found;
  });
  return found.filter((clipped) => !allowed.some((pattern) => pattern.test(clipped.testID ?? '')));
}
