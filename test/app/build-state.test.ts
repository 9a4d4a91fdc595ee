// Whether `npm start` must build first: a source newer than the build, or no finished build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { BUILD_STAMP, staleBuildNotice, writeBuildStamp } from '../../src/app/build-state.js';

/**
 * Each checkout is noted here when it is made, so the hook below removes it even if its test fails
 * halfway.
 */
const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * Must lie in the past: the cases that add or remove something get the machine's current time on
 * the folder, and that has to be later than the build.
 */
const BUILT_AT = Date.parse('2026-03-14T10:00:00Z');
const before = new Date(BUILT_AT - 60_000);
const later = new Date(BUILT_AT + 1_000);

/** A checkout whose every file and folder is older than a build finished at BUILT_AT. */
function builtCheckout(): string {
  const root = mkdtempSync(join(tmpdir(), 'fendrik-build-'));
  roots.push(root);
  const files = [
    'src/app/main.ts',
    'src/ui/static/index.html',
    'assets/fonts/LiberationSans-Regular.ttf',
    'scripts/build.ts',
    'package.json',
    'package-lock.json',
  ];
  for (const file of files) {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), 'x');
  }
  mkdirSync(join(root, 'dist'));
  writeBuildStamp(root, BUILT_AT);
  // Comes last because creating a file or folder also renews the time of the folder around it,
  // which would undo an earlier back-dating. `dist` and the root itself keep their current time
  // and must not make the build stale.
  for (const path of [...files, 'src/app', 'src/ui/static', 'src/ui', 'src', 'assets/fonts', 'assets', 'scripts']) utimesSync(join(root, path), before, before);
  return root;
}

test('a finished build with no newer source is current: npm start builds nothing', () => {
  assert.equal(staleBuildNotice(builtCheckout()), undefined);
});

test('a source changed, a file added or the packages changed after the build make it stale, naming what changed', () => {
  // What happens, how it is done, and the path the notice must name. A removed file has no time
  // left to compare, so the change is seen on its folder; a new file is likewise reported by its
  // folder.
  const cases: Array<[string, (root: string) => void, string]> = [
    ['an edited source', (root) => utimesSync(join(root, 'src/app/main.ts'), later, later), 'src/app/main.ts'],
    ['an edited window file', (root) => utimesSync(join(root, 'src/ui/static/index.html'), later, later), 'src/ui/static/index.html'],
    ['a new source file', (root) => writeFileSync(join(root, 'src/app/neu.ts'), 'x'), 'src/app'],
    ['a removed source', (root) => rmSync(join(root, 'src/app/main.ts')), 'src/app'],
    ['a new source folder', (root) => mkdirSync(join(root, 'src/neu')), 'src'],
    ['a new font', (root) => writeFileSync(join(root, 'assets/fonts/Neu.ttf'), 'x'), 'assets/fonts'],
    ['other packages', (root) => utimesSync(join(root, 'package-lock.json'), later, later), 'package-lock.json'],
  ];
  for (const [what, change, named] of cases) {
    // A fresh checkout for each case, or the first change would still be found in the later ones.
    const root = builtCheckout();
    change(root);
    assert.equal(staleBuildNotice(root), `Die Quellen sind neuer als das übersetzte Programm (${named}); es wird neu übersetzt.`, what);
  }
});

test('without a finished build (never built, or a build broken off or made for npm run dev) it is built first', () => {
  // `undefined` stands for no stamp file at all. The last stamp is readable and has a numeric
  // start time, yet it must not count as a finished build.
  for (const stamp of [undefined, '', '{"startedAt":"gestern"}', `{"startedAt":${BUILT_AT}}`]) {
    const root = builtCheckout();
    if (stamp === undefined) rmSync(join(root, BUILD_STAMP));
    else writeFileSync(join(root, BUILD_STAMP), stamp);
    assert.equal(staleBuildNotice(root), 'Das Programm ist noch nicht fertig übersetzt; es wird jetzt übersetzt.', String(stamp));
  }
});
