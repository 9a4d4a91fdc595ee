import { readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import type { FolderListing } from '../../common/protocol.js';

export type { FolderListing };

/**
 * One folder for the window's file chooser: sub-folders first, then files, each
 * by name; hidden entries left out. A path that is not a readable folder lists
 * the home folder.
 */
export function listFolder(requested: unknown): FolderListing {
  const home = homedir();
  let path = typeof requested === 'string' && requested !== '' && isAbsolute(requested) ? resolve(requested) : home;
  let names: string[];
  try {
    names = readdirSync(path);
  } catch {
    path = home;
    names = readdirSync(path);
  }
  const entries: FolderListing['entries'] = [];
  for (const name of names) {
    if (name.startsWith('.')) continue;
    try {
      entries.push({ name, dir: statSync(join(path, name)).isDirectory() });
    } catch {
      // vanished or unreadable entry
    }
  }
  entries.sort((a, b) => (a.dir === b.dir ? a.name.localeCompare(b.name, 'de') : a.dir ? -1 : 1));
  const parent = dirname(path);
  return { path, parent: parent === path ? null : parent, home, sep: process.platform === 'win32' ? '\\' : '/', entries };
}
