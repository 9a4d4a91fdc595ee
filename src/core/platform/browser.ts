/*
 * Looks for an installed Chromium-family browser and starts one as an app window. The search goes
 * through PATH first and then through fixed install places, which exist only for macOS and
 * Windows. Launching does no search of its own: it takes the program's path from the caller,
 * builds the flags and spawns the process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'brave-browser'];

function installPaths(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
    ];
  }
  if (platform === 'win32') {
    // Unset variables are dropped because join throws on undefined.
    const roots = [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env['LOCALAPPDATA']].filter((r): r is string => !!r);
    return roots.flatMap((root) => [
      join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(root, 'BraveSoftware', 'Brave-Browser', 'Application', 'brave.exe'),
      join(root, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  return [];
}

function executable(path: string): boolean {
  try {
    // On Windows X_OK only tests that the path exists.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first Chromium-family browser on PATH or in its usual install place. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | undefined {
  const dirs = (env['PATH'] ?? '').split(delimiter).filter(Boolean);
  const suffixes = platform === 'win32' ? ['.exe', ''] : [''];
  // Names are the outer loop, so their order beats PATH order: chromium in the last folder wins
  // over google-chrome in the first.
  for (const name of NAMES) {
    for (const dir of dirs) {
      for (const suffix of suffixes) {
        const candidate = join(dir, name + suffix);
        if (executable(candidate)) return candidate;
      }
    }
  }
  return installPaths(env, platform).find(executable);
}

/** Command-line flags of the app window. */
export function windowArguments(url: string, profileDir: string, asRoot: boolean): string[] {
  const args = [
    `--app=${url}`,
    '--window-size=1400,900',
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate',
  ];
  // Chromium refuses to start as root with its sandbox; only then is it switched off.
  if (asRoot) args.push('--no-sandbox', '--test-type');
  return args;
}

export function launchWindow(browser: string, url: string, profileDir: string): ChildProcess {
  // getuid is missing on Windows; the result is then undefined, which counts as not root.
  const asRoot = process.getuid?.() === 0;
  // A failed start does not throw here but arrives as an 'error' event on the returned child, so
  // the caller must listen for it.
  return spawn(browser, windowArguments(url, profileDir, asRoot), { stdio: 'ignore' });
}
