// Waiting for the window: no fixed sleeps. The window counts its bridge calls and
// running actions on the root element (`data-pending`); a test step is done when
// that count is 0 again and no frame is left to draw.
import type { Page } from 'playwright-core';

/** Resolves once nothing is in flight in the window (checked over two animation frames). */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const idle = () => (document.documentElement.dataset['pending'] ?? '0') === '0';
        if (!idle()) return resolve(false);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(idle())));
      }),
    undefined,
    { timeout, polling: 'raf' },
  );
}
