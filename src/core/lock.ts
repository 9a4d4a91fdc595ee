import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = '.fendrik.lock';

export interface LockInfo {
  pid: number;
  port: number;
  token: string;
}

export function lockPath(dataDir: string): string {
  return join(dataDir, LOCK_FILE);
}

/** The running instance named by the lock file, if that process still lives. */
export function readLock(dataDir: string): LockInfo | undefined {
  try {
    const info = JSON.parse(readFileSync(lockPath(dataDir), 'utf8')) as LockInfo;
    if (typeof info.pid !== 'number' || typeof info.port !== 'number' || typeof info.token !== 'string') return undefined;
    process.kill(info.pid, 0);
    return info;
  } catch {
    return undefined;
  }
}

/** Written readable by the user only: it carries the per-launch token. */
export function writeLock(dataDir: string, info: LockInfo): void {
  writeFileSync(lockPath(dataDir), JSON.stringify(info), { mode: 0o600 });
}

export function removeLock(dataDir: string, pid = process.pid): void {
  const info = readLockRaw(dataDir);
  if (info?.pid === pid) rmSync(lockPath(dataDir), { force: true });
}

function readLockRaw(dataDir: string): LockInfo | undefined {
  try {
    return JSON.parse(readFileSync(lockPath(dataDir), 'utf8')) as LockInfo;
  } catch {
    return undefined;
  }
}
