import Database from 'better-sqlite3';
import { copyFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Migration } from '../module.js';
import type { Db } from '../operations/types.js';
import { registerFunctions } from './functions.js';

export const DATABASE_FILE = 'fendrik.db';

/**
 * Opens (or creates) fendrik.db in the data directory and brings its schema up to
 * the latest version. One connection serves the whole run.
 */
export function initDatabase(dataDir: string, migrations: readonly Migration[]): Db {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // In WAL mode NORMAL syncs only at checkpoints; a saved invoice must survive a power cut.
    db.pragma('synchronous = FULL');
    registerFunctions(db, dataDir);
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * A connection of its own that only reads fendrik.db, for a worker thread that
 * reads a long list off the bridge's thread. Each read sees what was committed
 * when it began.
 */
export function openReadConnection(dataDir: string): Db {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  registerFunctions(db, dataDir);
  return db;
}

/**
 * A connection of its own that writes, for a worker thread that merges a large
 * import in one transaction off the bridge's thread; it syncs as the run's own
 * connection does. While it holds the write lock, a write of the run's
 * connection waits for it (up to five seconds), reads do not.
 */
export function openWriteConnection(dataDir: string): Db {
  const db = new Database(join(dataDir, DATABASE_FILE), { fileMustExist: true });
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = FULL');
  registerFunctions(db, dataDir);
  return db;
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Runs every step above the file's `user_version`, each in its own transaction
 * together with the new version number, so a failed step leaves the file at the
 * version before it. A file without version (0) is one of the first release or a
 * new one: step 1 creates what is missing. A file of a newer program is refused.
 */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  const current = schemaVersion(db);
  const latest = migrations.at(-1)?.version ?? 0;
  if (current > latest) {
    throw new Error(`Die Datenbank stammt von einer neueren Programmversion (Schema ${current}, dieses Programm kennt bis ${latest}).`);
  }
  for (const step of migrations) {
    if (step.version <= current) continue;
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${Number(step.version)}`);
    })();
  }
}

/**
 * Closes `db`, moves `file` in place of fendrik.db (the old file's journal files
 * gone with it) and opens it as at start, handing the new connection to `use`.
 * The old file is kept beside until the new one is open and migrated; if that
 * fails, the old one goes back, is opened again and handed to `use`, and the
 * failure is thrown.
 */
export function replaceDatabaseFile(db: Db, dataDir: string, file: string, migrations: readonly Migration[], use: (db: Db) => void): void {
  const path = join(dataDir, DATABASE_FILE);
  const previous = `${path}.vorher`;
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  rmSync(previous, { force: true });
  renameSync(path, previous);
  const removeJournals = () => ['-wal', '-shm'].forEach((suffix) => rmSync(`${path}${suffix}`, { force: true }));
  removeJournals();
  try {
    copyFileSync(file, path);
    use(initDatabase(dataDir, migrations));
  } catch (error) {
    rmSync(path, { force: true });
    removeJournals();
    renameSync(previous, path);
    use(initDatabase(dataDir, migrations));
    throw error;
  }
  rmSync(previous, { force: true });
}
