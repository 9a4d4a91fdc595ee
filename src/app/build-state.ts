// Whether the built program in dist/ still matches its sources. The build notes
// when it began in dist/build.json; a file under one of the watched folders
// changed later (an edit, a `git pull`) makes the build stale.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where the build notes its start, relative to the checkout. */
export const BUILD_STAMP = join('dist', 'build.json');

/** What the built program is made of: its sources, the files it copies, the build itself. */
const WATCHED = ['src', 'assets', 'scripts', 'package.json', 'package-lock.json'];

interface Stamp {
  startedAt: number;
}

/** Notes a finished build that began at `startedAt` (ms since the epoch, as file times are). */
export function writeBuildStamp(root: string, startedAt: number): void {
  writeFileSync(join(root, BUILD_STAMP), JSON.stringify({ startedAt } satisfies Stamp) + '\n');
}

function stampTime(root: string): number | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(root, BUILD_STAMP), 'utf8')) as Partial<Stamp>;
    return typeof stamp.startedAt === 'number' ? stamp.startedAt : undefined;
  } catch {
    return undefined;
  }
}

/** The first file under `path` changed after `since`, or undefined. */
function newerFile(path: string, since: number): string | undefined {
  let info;
  try {
    info = statSync(path);
  } catch {
    return undefined;
  }
  if (!info.isDirectory()) return info.mtimeMs > since ? path : undefined;
  // A file added or removed changes its folder's time.
  if (info.mtimeMs > since) return path;
  for (const entry of readdirSync(path)) {
    const found = newerFile(join(path, entry), since);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Why the build in `root` must be redone: the path of a source changed after it
 * began (relative to `root`), or the stamp itself when there is no finished build.
 * Undefined when the build is current.
 */
export function staleBuildReason(root: string): string | undefined {
  const since = stampTime(root);
  if (since === undefined) return BUILD_STAMP;
  for (const name of WATCHED) {
    const found = newerFile(join(root, name), since);
    if (found !== undefined) return relative(root, found);
  }
  return undefined;
}

/** The one line `npm start` prints before it builds, or undefined when the build is current. */
export function staleBuildNotice(root: string): string | undefined {
  const reason = staleBuildReason(root);
  if (reason === undefined) return undefined;
  if (reason === BUILD_STAMP) return 'Das Programm ist noch nicht fertig übersetzt; es wird jetzt übersetzt.';
  return `Die Quellen sind neuer als das übersetzte Programm (${reason}); es wird neu übersetzt.`;
}
