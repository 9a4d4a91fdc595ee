// A window build with an extra test entry: the real window script plus a module
// that lends page functions to the test (as `window.shellTest`). Served by the
// back end like the real build.
import { build } from 'esbuild';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UI_DIR } from '../../src/core/app.js';

/** Builds the window with `entry` as its script; returns the folder to serve. */
export async function buildHarnessUi(entry: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'fendrik-ui-'));
  cpSync(UI_DIR, out, { recursive: true });
  await build({ entryPoints: { app: entry }, bundle: true, format: 'esm', target: 'chrome110', outdir: out, logLevel: 'warning' });
  return out;
}
