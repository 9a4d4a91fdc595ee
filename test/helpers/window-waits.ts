// Waiting for the window in browser tests.
import type { TestWindow } from './browser.js';

/** Resolves once the window's push stream is connected (pushes sent earlier are lost). */
export async function pushesConnected(w: TestWindow): Promise<void> {
  const until = Date.now() + 10_000;
  while (w.t.app.hub.connected === 0) {
    if (Date.now() > until) throw new Error('Das Fenster hat sich nicht mit dem Ereignisstrom verbunden.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Texts of the visible message or confirmation boxes, top one last. */
export function boxTexts(w: TestWindow): Promise<string[]> {
  return w.page.locator('#box-layer .box-body').allInnerTexts();
}
