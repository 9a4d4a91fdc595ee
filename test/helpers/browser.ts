// The real window content in headless Chromium (the one on PATH), against a real back end.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startTestApp, type TestApp, type TestAppOptions } from './app.js';

function chromiumPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export interface TestWindow {
  t: TestApp;
  browser: Browser;
  page: Page;
  /** Messages the window wrote to its console as errors. */
  consoleErrors: string[];
  close(): Promise<void>;
}

/** Starts a back end and opens its window page like the app window does. */
export async function openTestWindow(options: TestAppOptions = {}): Promise<TestWindow> {
  const t = await startTestApp(options);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(t.app.url);
  return {
    t,
    browser,
    page,
    consoleErrors,
    async close() {
      await browser.close();
      await t.stop();
    },
  };
}
