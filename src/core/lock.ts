// One owner of the data directory at a time. The lock is the file `.fendrik.lock`
// in the data directory, created exclusively before the database opens: a
// complete file is linked into place in one step, so a second start sees either
// no lock or a whole one. It names the owner's process id and, once its bridge
// listens, the bridge's port and token, so that a second start can hand over.
// A lock whose process no longer lives is stale and taken over.
import { randomBytes } from 'node:crypto';
import { linkSync, openSync, readFileSync, renameSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = '.fendrik.lock';

export interface LockInfo {
  pid: number;
  /** The bridge's port and session token; absent while the owner is still starting. */
  port?: number;
  token?: string;
}

export interface DataDirLock {
  /** Names this instance's bridge in the lock, for a second start to hand over to. */
  publish(port: number, token: string): void;
  /** Gives the data directory free (only a lock that is still this process's own). */
  release(): void;
}

export type LockAttempt = { acquired: true; lock: DataDirLock } | { acquired: false; holder: LockInfo };

export function lockPath(dataDir: string): string {
  return join(dataDir, LOCK_FILE);
}

/** Whether a process with this id lives (one of another user counts as living). */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function parseLock(text: string | undefined): LockInfo | undefined {
  if (text === undefined) return undefined;
  try {
    const info = JSON.parse(text) as Partial<LockInfo>;
    if (typeof info.pid !== 'number' || !Number.isInteger(info.pid) || info.pid <= 0) return undefined;
    return {
      pid: info.pid,
      ...(typeof info.port === 'number' ? { port: info.port } : {}),
      ...(typeof info.token === 'string' ? { token: info.token } : {}),
    };
  } catch {
    return undefined;
  }
}

function readFileText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function scratchPath(path: string, kind: string): string {
  return `${path}.${kind}.${process.pid}.${randomBytes(6).toString('hex')}`;
}

/** Creates the lock file with its whole content, or answers false when one exists. */
function createExclusive(path: string, text: string): boolean {
  const scratch = scratchPath(path, 'neu');
  // Readable by the user only: once published it carries the session token.
  writeFileSync(scratch, text, { mode: 0o600 });
  try {
    linkSync(scratch, path);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return false;
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EXDEV') throw error;
  } finally {
    rmSync(scratch, { force: true });
  }
  // A file system without hard links: an exclusive create, written at once.
  let fd: number;
  try {
    fd = openSync(path, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
  return true;
}

/**
 * Removes the lock only if it is still the one that was read as stale: it is
 * moved aside first, and put back when in the meantime another start had taken it.
 */
function removeIfUnchanged(path: string, seen: string): void {
  const aside = scratchPath(path, 'alt');
  try {
    renameSync(path, aside);
  } catch {
    return;
  }
  if (readFileText(aside) !== seen) {
    try {
      linkSync(aside, path);
    } catch {
      // a third start holds the lock now; the moved one's owner will find out
    }
  }
  rmSync(aside, { force: true });
}

/** Takes the lock of the data directory, or names the living instance that holds it. */
export function acquireLock(dataDir: string, pid = process.pid): LockAttempt {
  const path = lockPath(dataDir);
  for (let attempt = 0; attempt < 50; attempt++) {
    const own = JSON.stringify({ pid } satisfies LockInfo);
    if (createExclusive(path, own)) return { acquired: true, lock: heldLock(path, pid) };
    const text = readFileText(path);
    if (text === undefined) continue;
    const holder = parseLock(text);
    if (holder && holder.pid !== pid && processAlive(holder.pid)) return { acquired: false, holder };
    removeIfUnchanged(path, text);
  }
  throw new Error('Die Sperre des Datenordners konnte nicht angelegt werden.');
}

/** Removes a lock whose owner no longer answers, unless it has changed since it was read. */
export function clearLock(dataDir: string, seen: LockInfo): void {
  const path = lockPath(dataDir);
  const text = readFileText(path);
  const now = parseLock(text);
  if (text !== undefined && now?.pid === seen.pid && now.port === seen.port) removeIfUnchanged(path, text);
}

/** The lock as it stands, or undefined when there is none. */
export function readLock(dataDir: string): LockInfo | undefined {
  return parseLock(readFileText(lockPath(dataDir)));
}

function heldLock(path: string, pid: number): DataDirLock {
  const stillOurs = () => parseLock(readFileText(path))?.pid === pid;
  return {
    publish(port, token) {
      if (!stillOurs()) throw new Error('Die Sperre des Datenordners gehört nicht mehr diesem Programm.');
      const scratch = scratchPath(path, 'neu');
      writeFileSync(scratch, JSON.stringify({ pid, port, token } satisfies LockInfo), { mode: 0o600 });
      renameSync(scratch, path);
    },
    release() {
      if (stillOurs()) rmSync(path, { force: true });
    },
  };
}
