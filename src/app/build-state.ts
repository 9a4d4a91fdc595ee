// Whether the built program in dist/ still matches its sources. The build notes
// in dist/build.json when it began and every file and folder under the watched
// paths; one of them changed later (an edit, a `git pull`) makes the build
// stale. A file added or removed changes its folder's time, so the check at
// start only looks at what the list names, without reading a folder.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the build notes its start, relative to the checkout. */
export const BUILD_STAMP = join('dist', 'build.json');

/** What the built program is made of: its sources, the files it copies, the build itself. */
const WATCHED = ['src', 'assets', 'scripts', 'package.json', 'package-lock.json'];

interface Stamp {
  startedAt: number;
  /** Every watched file and folder relative to the checkout, each folder before what it holds. */
  paths: string[];
}

/** `path` (relative to `root`) and, for a folder, everything under it. */
function pathsUnder(root: string, path: string): string[] {
  const entries = readdirSync(join(root, path), { withFileTypes: true });
  return [path, ...entries.flatMap((entry) => (entry.isDirectory() ? pathsUnder(root, join(path, entry.name)) : [join(path, entry.name)]))];
}

/** Notes a finished build that began at `startedAt` (ms since the epoch, as file times are), with the paths it watches. */
export function writeBuildStamp(root: string, startedAt: number): void {
  const paths = WATCHED.flatMap((name) => {
    const info = statSync(join(root, name), { throwIfNoEntry: false });
    if (!info) return [];
    return info.isDirectory() ? pathsUnder(root, name) : [name];
  });
  writeFileSync(join(root, BUILD_STAMP), JSON.stringify({ startedAt, paths } satisfies Stamp) + '\n');
}

function readStamp(root: string): Stamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(root, BUILD_STAMP), 'utf8')) as Partial<Stamp>;
    const valid = typeof stamp.startedAt === 'number' && Array.isArray(stamp.paths) && stamp.paths.every((path) => typeof path === 'string');
    return valid ? (stamp as Stamp) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why the build in `root` must be redone: the path of a source changed after it
 * began (relative to `root`), or the stamp itself when there is no finished build.
 * Undefined when the build is current.
 */
export function staleBuildReason(root: string): string | undefined {
  const stamp = readStamp(root);
  if (stamp === undefined) return BUILD_STAMP;
  for (const path of stamp.paths) {
    // A path gone (its folder's time changed too, were it not set back) counts as changed.
    const info = statSync(join(root, path), { throwIfNoEntry: false });
    if (!info || info.mtimeMs > stamp.startedAt) return path;
  }
  // A watched path that was not there at the build.
  const listed = new Set(stamp.paths);
  return WATCHED.find((name) => !listed.has(name) && statSync(join(root, name), { throwIfNoEntry: false }) !== undefined);
}

/** The one line `npm start` prints before it builds, or undefined when the build is current. */
export function staleBuildNotice(root: string): string | undefined {
  const reason = staleBuildReason(root);
  if (reason === undefined) return undefined;
  if (reason === BUILD_STAMP) return 'Das Programm ist noch nicht fertig übersetzt; es wird jetzt übersetzt.';
  return `Die Quellen sind neuer als das übersetzte Programm (${reason}); es wird neu übersetzt.`;
}
