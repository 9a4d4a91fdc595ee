import { closeSync, fsyncSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** Reads a text file, or null when it does not exist. */
export function readTextIfExists(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** The temporary file of a write: hidden, beside the file, with the writer's process id and the time. */
const tempName = (path: string, pid: number, time: number) => `.${basename(path)}.${pid}.${time}.tmp`;

/** True while a process with this id runs (one of another user counts as running). */
function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files that writes of `path` left behind when their
 * process was killed between writing and renaming (the file itself is then the
 * old one, whole). A temporary file of a process that still runs is left alone:
 * it may be in the middle of its write. Returns the names removed.
 */
export function removeWriteLeftovers(path: string): string[] {
  const folder = dirname(path);
  const prefix = `.${basename(path)}.`;
  const removed: string[] = [];
  for (const name of readdirSync(folder)) {
    const match = name.startsWith(prefix) ? /^(\d+)\.(\d+)\.tmp$/.exec(name.slice(prefix.length)) : null;
    if (!match) continue;
    const pid = Number(match[1]);
    if (name !== tempName(path, pid, Number(match[2]))) continue;
    if (pid !== process.pid && processRuns(pid)) continue;
    rmSync(join(folder, name), { force: true });
    removed.push(name);
  }
  return removed;
}

/**
 * Replaces a file in one step: the text goes to a temporary file in the same
 * folder, is flushed to disk and then renamed over the old file. A failure on the
 * way leaves the old file as it was.
 */
export function writeFileAtomic(path: string, text: string): void {
  const temp = join(dirname(path), tempName(path, process.pid, Date.now()));
  try {
    const fd = openSync(temp, 'w', 0o600);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}
