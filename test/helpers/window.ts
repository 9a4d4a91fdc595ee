// Waiting for the window: no fixed sleeps. The window counts its bridge calls and
// running actions on the root element (`data-pending`); a test step is done when
// that count is 0 again and no frame is left to draw. The state of its push
// stream stands there too (`data-pushes`).
import type { Page } from 'playwright-core';

/**
 * Resolves once nothing is in flight in the window: the count is 0 and still 0
 * two animation frames later. While work runs, the page waits for the count to
 * change (no polling), then asks again.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`Das Fenster ist nach ${timeout} ms nicht zur Ruhe gekommen.`);
    // No named functions in here: the test runner's transpiler would wrap them in a helper the page lacks.
    const idle = await page.evaluate(
      (ms) =>
        new Promise<boolean>((resolve) => {
          const root = document.documentElement;
          if ((root.dataset['pending'] ?? '0') === '0') {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve((root.dataset['pending'] ?? '0') === '0')));
            return;
          }
          const observer = new MutationObserver(() => {
            observer.disconnect();
            resolve(false);
          });
          observer.observe(root, { attributes: true, attributeFilter: ['data-pending'] });
          setTimeout(() => {
            observer.disconnect();
            resolve(false);
          }, ms);
        }),
      left,
    );
    if (idle) return;
  }
}

/** Resolves once the window's push stream is open (pushes sent earlier are lost). */
export async function pushesConnected(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset['pushes'] === 'open', undefined, { timeout });
}

/** Texts of the visible message or confirmation boxes, top one last. */
export function boxTexts(page: Page): Promise<string[]> {
  return page.locator('#box-layer .box-body').allInnerTexts();
}

/**
 * Waits for a message or confirmation box (not the file chooser), returns the
 * texts of all boxes, closes the top one with its main button and waits until it is gone.
 */
export async function dismissBox(page: Page): Promise<string[]> {
  const top = page.locator('#box-layer .box-overlay:not(:has(.file-box))').last();
  await top.waitFor();
  const texts = await boxTexts(page);
  // This very box must go; the next one may already be shown when it has.
  const box = await top.elementHandle();
  await top.locator('.box-buttons .btn-primary').click();
  await page.waitForFunction((element) => !element?.isConnected, box);
  await box?.dispose();
  return texts;
}
