// The real window content in headless Chromium (the one on PATH), against a real back end.
//
// A window test file calls `useWindow()` once: the file gets one browser, and
// every test its own back end (a fresh data directory) and a fresh page on it.
// A test begins once the window has started (settled, push stream open) and ends
// only when it has settled again.
import { execFileSync } from 'node:child_process';
import { after, afterEach, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { startTestApp, type TestApp, type TestAppOptions } from './app.js';
import { pushesConnected, settled } from './window.js';

function chromiumPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The window's size, language and time zone, as the app window has them. */
export const WINDOW: BrowserContextOptions = { viewport: { width: 1400, height: 900 }, locale: 'de-DE', timezoneId: 'Europe/Berlin' };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
}

/** Collects what the page writes to its console as errors, and its uncaught exceptions. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export interface TestWindow {
  t: TestApp;
  browser: Browser;
  page: Page;
  /** Messages the window wrote to its console as errors. */
  consoleErrors: string[];
  close(): Promise<void>;
}

/** Starts a back end and opens its window page like the app window does (one window for a whole file). */
export async function openTestWindow(options: TestAppOptions = {}): Promise<TestWindow> {
  const [t, browser] = await Promise.all([startTestApp(options), launchBrowser()]);
  const page = await browser.newPage(WINDOW);
  const consoleErrors = watchConsole(page);
  await page.goto(t.app.launchUrl());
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

/** The window of the running test; read its fields inside a test or hook only. */
export interface WindowUnderTest {
  readonly t: TestApp;
  readonly browser: Browser;
  readonly page: Page;
  readonly consoleErrors: string[];
}

export interface UseWindowOptions {
  /** Options of each test's back end; a function is asked anew for every test. */
  app?: TestAppOptions | (() => TestAppOptions);
  /** Browser permissions of each page (the clipboard for the edit entries). */
  permissions?: string[];
  /** The browser's language instead of the window's "de-DE" (an app window on an English system). */
  locale?: string;
}

interface Running {
  t: TestApp;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

/** One browser for the file; a fresh back end and page for every test (see the top of this file). */
export function useWindow(options: UseWindowOptions = {}): WindowUnderTest {
  let browser: Browser | undefined;
  let running: Running | undefined;

  // Started by the first test, so that a file whose own set-up failed leaves no browser behind.
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    browser ??= await launchBrowser();
    const appOptions = typeof options.app === 'function' ? options.app() : (options.app ?? {});
    const t = await startTestApp(appOptions);
    const context = await browser.newContext(options.locale ? { ...WINDOW, locale: options.locale } : WINDOW);
    if (options.permissions) await context.grantPermissions(options.permissions);
    const page = await context.newPage();
    running = { t, context, page, consoleErrors: watchConsole(page) };
    await page.goto(t.app.launchUrl());
    await Promise.all([settled(page), pushesConnected(page)]);
  });
  afterEach(async () => {
    const ending = running;
    running = undefined;
    if (!ending) return;
    try {
      await settled(ending.page);
    } finally {
      await ending.context.close();
      await ending.t.stop();
    }
  });

  const now = (): Running => {
    if (!running) throw new Error('Kein Fenster offen: das Fenster gibt es nur während eines Tests.');
    return running;
  };
  return {
    get t() {
      return now().t;
    },
    get browser() {
      if (!browser) throw new Error('Der Browser ist nicht gestartet.');
      return browser;
    },
    get page() {
      return now().page;
    },
    get consoleErrors() {
      return now().consoleErrors;
    },
  };
}
