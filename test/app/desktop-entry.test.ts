// The application-menu entry of `npm run desktop`, written into a home of its own.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { execArgument, removeDesktopEntry, writeDesktopEntry } from '../../src/app/desktop-entry.js';

const homes: string[] = [];
after(() => homes.forEach((home) => rmSync(home, { recursive: true, force: true })));

/**
 * A temporary home keeps the tests away from the menu of the user who runs them.
 */
function freshHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'fendrik-menu-'));
  homes.push(home);
  return home;
}

/** The entry's keys and values (the file has one group). */
function fields(text: string): Map<string, string> {
  const lines = text.trimEnd().split('\n');
  assert.equal(lines[0], '[Desktop Entry]');
  // Splits at the first equals sign, so a value may contain further ones.
  return new Map(lines.slice(1).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

test('writes the entry and its icon for the user, starting the checkout’s built program with this Node', () => {
  const home = freshHome();
  const root = process.cwd();
  // The Node path has a blank on purpose, which makes the quotes in `Exec` necessary. The
  // environment is handed in, so the home used is the temporary one and not that of the process.
  const files = writeDesktopEntry({ root, node: '/opt/node 20/bin/node', env: { HOME: home } });
  assert.equal(files.entry, join(home, '.local/share/applications/fendrik-software.desktop'));
  assert.equal(files.icon, join(home, '.local/share/icons/hicolor/scalable/apps/fendrik-software.svg'));
  assert.match(readFileSync(files.icon, 'utf8'), /^<svg /);
  const entry = fields(readFileSync(files.entry, 'utf8'));
  assert.equal(entry.get('Type'), 'Application');
  assert.equal(entry.get('Name'), 'Fendrik-Software');
  assert.equal(entry.get('Comment'), 'Angebote, Rechnungen, Mahnwesen und Buchhaltung für Handwerksbetriebe');
  assert.equal(entry.get('Exec'), `"/opt/node 20/bin/node" ${join(root, 'dist/app/launch.cjs')}`);
  assert.equal(entry.get('Path'), root);
  assert.equal(entry.get('Icon'), files.icon);
  assert.equal(entry.get('Terminal'), 'false');
  assert.equal(entry.get('Categories'), 'Office;Finance;');

  // Removal reports the same two paths that writing returned, worked out again from the
  // environment alone.
  assert.deepEqual(removeDesktopEntry({ HOME: home }), files);
  // The result is false just when both files are gone.
  assert.equal(existsSync(files.entry) || existsSync(files.icon), false);
});

test('a data folder of its own (XDG_DATA_HOME) takes the entry; a relative one is ignored as the standard says', () => {
  const home = freshHome();
  const share = join(home, 'daten');
  assert.equal(
    writeDesktopEntry({ root: process.cwd(), node: process.execPath, env: { HOME: home, XDG_DATA_HOME: share } }).entry,
    join(share, 'applications/fendrik-software.desktop'),
  );
  // The relative "daten" is passed over and the entry lands below the home folder, as if the
  // variable were not set.
  assert.equal(
    writeDesktopEntry({ root: process.cwd(), node: process.execPath, env: { HOME: home, XDG_DATA_HOME: 'daten' } }).entry,
    join(home, '.local/share/applications/fendrik-software.desktop'),
  );
});

test('an Exec argument is quoted where the desktop would split or expand it', () => {
  // A blank needs quotes; a dollar sign or a double quote needs a backslash inside them as well. A
  // percent sign starts a field code in `Exec` and is doubled instead, without quotes. The
  // backslashes look doubled here because of the string literals.
  const cases: Array<[string, string]> = [
    ['/usr/bin/node', '/usr/bin/node'],
    ['/home/meister/Fendrik Software/dist/app/launch.cjs', '"/home/meister/Fendrik Software/dist/app/launch.cjs"'],
    ['/home/a$b/"x"', '"/home/a\\$b/\\"x\\""'],
    ['/home/100%/x', '/home/100%%/x'],
  ];
  for (const [value, quoted] of cases) assert.equal(execArgument(value), quoted, value);
});
