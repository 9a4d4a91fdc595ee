// Start of the application: data directory, back end, app window.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningApp } from '../core/app.js';
import { startFendrik } from './start.js';
import { dataDirectoryPath, ensureDataDirectory } from '../core/data-dir.js';
import { APP_NAME } from '../common/identity.js';
import { acquireLock, clearLock, type DataDirLock, type LockInfo } from '../core/lock.js';
import { messageOf } from '../core/log.js';
import { findBrowser, launchWindow, windowArguments } from '../core/platform/browser.js';
import { systemOpener } from '../core/platform/opener.js';

/** How long the fallback (default browser) waits after its page went away before quitting. */
const FALLBACK_GRACE_MS = 5_000;

/** How long a second start waits for a running instance that is still starting. */
const HANDOVER_WAIT_MS = 20_000;

const browser = findBrowser();

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The start cannot proceed: say why on standard error and, where possible, in a window. */
function failStart(message: string): never {
  process.stderr.write(`${APP_NAME}: ${message}\n`);
  if (browser) {
    const page = `<!doctype html><meta charset="utf-8"><title>${APP_NAME}</title><body style="font:16px sans-serif;padding:2em"><h1>${APP_NAME} kann nicht starten</h1><p>${escapeHtml(message)}</p>`;
    const profile = mkdtempSync(join(tmpdir(), 'fendrik-fehler-'));
    const args = windowArguments(`data:text/html;charset=utf-8,${encodeURIComponent(page)}`, profile, process.getuid?.() === 0);
    spawn(browser, args, { stdio: 'ignore', detached: true }).unref();
  }
  process.exit(1);
}

type Handover = 'shown' | 'gone' | 'busy';

/** Asks the running instance to open a window; 'gone' when nothing listens on its port any more. */
async function askToShow(holder: LockInfo): Promise<Handover> {
  if (holder.port === undefined || holder.token === undefined) return 'busy';
  try {
    const response = await fetch(`http://127.0.0.1:${holder.port}/api/app/show`, {
      method: 'POST',
      headers: { 'X-Fendrik-Token': holder.token },
    });
    return response.ok ? 'shown' : 'busy';
  } catch (error) {
    const code = (error as { cause?: { code?: unknown } }).cause?.code;
    return code === 'ECONNREFUSED' ? 'gone' : 'busy';
  }
}

/**
 * Takes the data directory's lock, or hands over to the instance that holds it
 * (it opens a window of its own) and answers undefined. An owner still starting
 * is waited for; one whose process lives but whose bridge is gone has left a
 * stale lock behind (its process id may have been given to another program).
 */
async function lockOrHandOver(dataDir: string): Promise<DataDirLock | undefined> {
  const deadline = Date.now() + HANDOVER_WAIT_MS;
  for (;;) {
    const attempt = acquireLock(dataDir);
    if (attempt.acquired) return attempt.lock;
    const answer = await askToShow(attempt.holder);
    if (answer === 'shown') return undefined;
    if (answer === 'gone') {
      clearLock(dataDir, attempt.holder);
      continue;
    }
    if (Date.now() > deadline) failStart(`${APP_NAME} läuft bereits mit dem Datenordner ${dataDir}, antwortet aber nicht.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function main(): Promise<void> {
  const dataDir = dataDirectoryPath();
  try {
    ensureDataDirectory(dataDir);
  } catch (error) {
    failStart(`Der Datenordner ${dataDir} konnte nicht angelegt werden: ${messageOf(error)}`);
  }
  let lock: DataDirLock | undefined;
  try {
    lock = await lockOrHandOver(dataDir);
  } catch (error) {
    failStart(`Der Datenordner ${dataDir} konnte nicht gesperrt werden: ${messageOf(error)}`);
  }
  if (!lock) {
    process.stdout.write(`${APP_NAME} läuft bereits; das Fenster wird gezeigt.\n`);
    return;
  }
  const held = lock;

  let app: RunningApp;
  let quitting = false;
  let windowProcess: ReturnType<typeof launchWindow> | undefined;
  const quit = async (): Promise<void> => {
    if (quitting) return;
    quitting = true;
    await app.shutdown();
    held.release();
    windowProcess?.kill();
    process.exit(0);
  };
  // Every window gets an address with a fresh one-time launch code.
  const openWindow = (url = app.launchUrl()): void => {
    if (browser) {
      const child = launchWindow(browser, url, join(dataDir, 'browser-profil'));
      // Only the first window process carries the application: later starts hand
      // over to it and end at once.
      if (!windowProcess) {
        windowProcess = child;
        child.once('exit', () => void quit());
      }
    } else {
      systemOpener.open(url).catch((error: unknown) => process.stderr.write(`fenster Fehler: ${messageOf(error)}\n`));
    }
  };

  try {
    app = await startFendrik({ dataDir, onQuitRequest: () => void quit(), onShowRequest: () => openWindow() });
  } catch (error) {
    held.release();
    failStart(`Die Datenbank im Ordner ${dataDir} konnte nicht geöffnet werden: ${messageOf(error)}`);
  }
  held.publish(app.port, app.token);
  process.on('SIGINT', () => void quit());
  process.on('SIGTERM', () => void quit());

  const url = app.launchUrl();
  process.stdout.write(`${APP_NAME} läuft unter ${url}\n`);
  openWindow(url);
  if (!browser) {
    // Without an app window, the application lives as long as its page in the
    // default browser (a first connection may take a while).
    setInterval(() => {
      const idle = app.hub.idleFor();
      if (app.hub.hasEverConnected ? idle > FALLBACK_GRACE_MS : process.uptime() > 300) void quit();
    }, 1_000);
  }
}

void main();
