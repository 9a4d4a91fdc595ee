// Where the companion server lives and whether its dependencies are installed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Logger } from '../../core/operations/types.js';

/** The folder `server` of the source tree. */
export function getServerDir(): string {
  return join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'server');
}

export const SERVER_ENTRY = join('src', 'index.js');

const INSTALL_LIMIT_MS = 120_000;

function dependencyPresent(serverDir: string): boolean {
  if (existsSync(join(serverDir, 'node_modules', 'better-sqlite3'))) return true;
  try {
    createRequire(join(serverDir, 'package.json')).resolve('better-sqlite3');
    return true;
  } catch {
    return false;
  }
}

/** Installs the server's production dependencies unless they are there; false when that failed. */
export function installServerDeps(serverDir: string, log: Logger): boolean {
  if (dependencyPresent(serverDir)) return true;
  log.info('Server-Dependencies werden installiert...');
  try {
    execFileSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['install', '--omit=dev'], {
      cwd: serverDir,
      timeout: INSTALL_LIMIT_MS,
      stdio: 'pipe',
      shell: process.platform === 'win32',
    });
    log.info('Server-Dependencies installiert.');
    return true;
  } catch (error) {
    log.error('Server-Dependencies konnten nicht installiert werden:', error);
    return false;
  }
}
