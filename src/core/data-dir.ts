import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { PACKAGE_NAME } from '../common/identity.js';

type Env = Readonly<Record<string, string | undefined>>;

/** The per-user application-data folder of the platform, with `data` inside. */
export function dataDirectoryPath(env: Env = process.env, platform: NodeJS.Platform = process.platform, home = homedir()): string {
  let base: string;
  if (platform === 'win32') base = env['APPDATA'] || join(home, 'AppData', 'Roaming');
  else if (platform === 'darwin') base = join(home, 'Library', 'Application Support');
  else base = env['XDG_CONFIG_HOME'] || join(home, '.config');
  return join(base, PACKAGE_NAME, 'data');
}

/** Creates the data directory with all missing parents; returns its path. */
export function ensureDataDirectory(path: string): string {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  return path;
}
