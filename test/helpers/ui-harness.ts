// A window build with an extra test entry: the real window script plus a module
// that lends page functions to the test (as `window.shellTest`). Served by the
// back end like the real build.
import { build } from 'esbuild';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { UI_DIR } from '../../src/core/app.js';
import type { ShellTest } from './shell-harness.js';

export type { ShellTest };

/** The entry that lends the shell's functions (shell-harness.ts). */
export const SHELL_HARNESS = fileURLToPath(new URL('./shell-harness.ts', import.meta.url));

/** Builds the window with `entry` as its script; returns the folder to serve. */
export async function buildHarnessUi(entry: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'fendrik-ui-'));
  cpSync(UI_DIR, out, { recursive: true });
  await build({ entryPoints: { app: entry }, bundle: true, format: 'esm', target: 'chrome110', outdir: out, logLevel: 'warning' });
  return out;
}

/** Builds the shell harness once for the file; `dir()` is the folder to hand to the back end as `uiDir`. */
export function useHarnessUi(entry = SHELL_HARNESS): { dir(): string } {
  let out: string | undefined;
  before(async () => {
    out = await buildHarnessUi(entry);
  });
  after(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });
  return {
    dir() {
      if (!out) throw new Error('Die Test-Oberfläche ist noch nicht gebaut.');
      return out;
    },
  };
}

/** Clicks a harness action in the page (see `ShellTest.click`). */
export function harnessClick(page: Page, action: string, data: Record<string, string> = {}): Promise<void> {
  return page.evaluate(([a, d]) => (window as unknown as { shellTest: ShellTest }).shellTest.click(a, d), [action, data] as const);
}
