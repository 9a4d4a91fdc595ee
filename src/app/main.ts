// Start of the application: data directory, back end, app window.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningApp } from '../core/app.js';
import { startFendrik } from './start.js';
import { dataDirectoryPath, ensureDataDirectory } from '../core/data-dir.js';
import { APP_NAME } from '../common/identity.js';
import { readLock, removeLock, writeLock } from '../core/lock.js';
import { messageOf } from '../core/log.js';
import { findBrowser, launchWindow, windowArguments } from '../core/platform/browser.js';
import { systemOpener } from '../core/platform/opener.js';

/** How long the fallback (default browser) waits after its page went away before quitting. */
const FALLBACK_GRACE_MS = 5_000;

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

async function askRunningInstance(dataDir: string): Promise<boolean> {
  const running = readLock(dataDir);
  if (!running || running.pid === process.pid) return false;
  try {
    const response = await fetch(`http://127.0.0.1:${running.port}/api/app/show`, {
      method: 'POST',
      headers: { 'X-Fendrik-Token': running.token },
    });
    return response.ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const dataDir = dataDirectoryPath();
  try {
    ensureDataDirectory(dataDir);
  } catch (error) {
    failStart(`Der Datenordner ${dataDir} konnte nicht angelegt werden: ${messageOf(error)}`);
  }
  if (await askRunningInstance(dataDir)) {
    process.stdout.write(`${APP_NAME} läuft bereits; das Fenster wird gezeigt.\n`);
    return;
  }

  let app: RunningApp;
  let quitting = false;
  let windowProcess: ReturnType<typeof launchWindow> | undefined;
  const quit = async (): Promise<void> => {
    if (quitting) return;
    quitting = true;
    await app.shutdown();
    removeLock(dataDir);
    windowProcess?.kill();
    process.exit(0);
  };
  const openWindow = (): void => {
    if (browser) {
      const child = launchWindow(browser, app.url, join(dataDir, 'browser-profil'));
      // Only the first window process carries the application: later starts hand
      // over to it and end at once.
      if (!windowProcess) {
        windowProcess = child;
        child.once('exit', () => void quit());
      }
    } else {
      systemOpener.open(app.url).catch((error: unknown) => process.stderr.write(`fenster Fehler: ${messageOf(error)}\n`));
    }
  };

  try {
    app = await startFendrik({ dataDir, onQuitRequest: () => void quit(), onShowRequest: openWindow });
  } catch (error) {
    failStart(`Die Datenbank im Ordner ${dataDir} konnte nicht geöffnet werden: ${messageOf(error)}`);
  }
  writeLock(dataDir, { pid: process.pid, port: app.port, token: app.token });
  process.on('SIGINT', () => void quit());
  process.on('SIGTERM', () => void quit());

  process.stdout.write(`${APP_NAME} läuft unter ${app.url}\n`);
  openWindow();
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
