/*
 * Drives the database opening and the module catalogue against real SQLite files in temporary
 * directories. The migration list comes from catalogueModules, goes into initDatabase, and
 * schemaVersion then tells where the file ended up. Reopening the same directory with a shorter,
 * longer or broken list plays the part of a program change, so each handle is closed before its
 * file is opened again. The last test needs no file: it feeds contradictory modules to the
 * catalogue and checks the messages.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import { TABLES } from '../../src/app/schema-v1.js';
import { DATABASE_FILE, initDatabase, schemaVersion } from '../../src/core/database/open.js';
import { catalogueModules, defineModule, type Migration } from '../../src/core/module.js';
import { table } from '../../src/base/index.js';

/**
 * Filled by freshDir and emptied from disk by the after hook, so directories also go when a test
 * fails midway.
 */
const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-schema-'));
  dirs.push(dir);
  return dir;
};
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

const current = catalogueModules(DOMAIN_MODULES).migrations;
/**
 * Taken from the end of the list, which relies on ascending versions; the tests then hold when a
 * module adds a step.
 */
const latest = current.at(-1)?.version ?? 0;

/** A later feature: a new column and a table, added by a module of its own. */
const step2: Migration = {
  version: latest + 1,
  description: 'Test: Mahnstufen-Texte',
  // Neither statement tolerates a repeat: the column or the table would already exist, so running
  // the step twice shows up as an error.
  up(db) {
    db.exec('ALTER TABLE mahnungen ADD COLUMN text_vorlage TEXT');
    db.exec('CREATE TABLE mahntexte (stufe INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  },
};

/** A file of the first release: the tables as it created them, and no version number. */
function firstReleaseFile(dir: string): void {
  // Opened directly and not through initDatabase, so no step runs and user_version stays at
  // SQLite's default of 0.
  const db = new Database(join(dir, DATABASE_FILE));
  for (const [name, columns] of TABLES) db.exec(`CREATE TABLE ${name} (${columns})`);
  db.prepare("INSERT INTO kunden (name) VALUES ('Bestand')").run();
  db.close();
}

test('a new file gets every step; a file of the first release is recognised as version 1, upgraded and keeps its rows', () => {
  const fresh = initDatabase(freshDir(), current);
  assert.equal(schemaVersion(fresh), latest);
  fresh.close();

  const dir = freshDir();
  firstReleaseFile(dir);
  // Only the first step is known here, so recognising the file is tested apart from upgrading it.
  const first = initDatabase(dir, current.slice(0, 1));
  assert.equal(schemaVersion(first), 1);
  first.close();
  const db = initDatabase(dir, current);
  assert.equal(schemaVersion(db), latest);
  assert.deepEqual(db.prepare('SELECT name FROM kunden').all(), [{ name: 'Bestand' }]);
  // firstReleaseFile creates no index, so finding this one shows that opening the file added it.
  assert.deepEqual(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'index' AND name = 'rechnungen_liste'").get(), { n: 1 });
  db.close();
});

test('an added migration upgrades a version-1 file once, in order, and keeps its rows', () => {
  const dir = freshDir();
  firstReleaseFile(dir);
  const withStep = catalogueModules([
    ...DOMAIN_MODULES,
    defineModule({ name: 'mahntexte', operations: {}, owns: [table('mahntexte', 'Mahntexte')], migrations: [step2] }),
  ]).migrations;
  let db = initDatabase(dir, withStep);
  assert.equal(schemaVersion(db), latest + 1);
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').all('mahnungen') as Array<{ name: string }>).map((c) => c.name);
  // SQLite appends an added column at the end, so the new one has to be the last.
  assert.equal(columns.at(-1), 'text_vorlage');
  db.prepare("INSERT INTO mahntexte (stufe, text) VALUES (1, 'Zahlungserinnerung')").run();
  db.close();
  // A second start runs nothing again (the ALTER would fail on a second run).
  db = initDatabase(dir, withStep);
  assert.equal(schemaVersion(db), latest + 1);
  assert.deepEqual(db.prepare('SELECT name FROM kunden').all(), [{ name: 'Bestand' }]);
  db.close();
});

test('a failing step leaves the file at the version before it; a file of a newer program is refused untouched', () => {
  const dir = freshDir();
  initDatabase(dir, current).close();
  const broken: Migration = { version: latest + 1, description: 'kaputt', up: (db) => db.exec('ALTER TABLE fehlt ADD COLUMN x TEXT') };
  assert.throws(() => initDatabase(dir, [...current, broken]), /no such table: fehlt/);
  // If the failed step had left its number behind, the file would now count as newer than this
  // list and would not open.
  const db = initDatabase(dir, current);
  assert.equal(schemaVersion(db), latest);
  db.pragma(`user_version = ${latest + 5}`);
  db.close();
  assert.throws(() => initDatabase(dir, current), new RegExp(`neueren Programmversion \\(Schema ${latest + 5}, dieses Programm kennt bis ${latest}\\)`));
});

test('modules are checked against each other at start-up', () => {
  const m = (name: string, extra: object) => defineModule({ name, operations: {}, ...extra });
  // Each entry pairs a set of modules with the message it must cause. In the last one the versions
  // 1 and 3 leave out 2, so the message names 3.
  const cases: Array<[unknown[], RegExp]> = [
    [[m('a', {}), m('a', {})], /Modul doppelt eingetragen: a/],
    [[m('a', { owns: [table('kunden', 'Kunden')] }), m('b', { owns: [table('kunden', 'Kunden')] })], /Tabelle kunden gehört zwei Modulen: a und b/],
    [[m('a', { numberRange: { prefix: 'RE', table: 'x' } }), m('b', { numberRange: { prefix: 'RE', table: 'y' } })], /Nummernkreis RE doppelt/],
    [[m('a', { owns: [table('kunden', 'Kunden')] }), m('b', { logged: [table('kunden', 'Kunden')] })], /Modul b protokolliert die fremde Tabelle kunden/],
    [
      [
        m('a', {
          migrations: [
            { ...step2, version: 1 },
            { ...step2, version: 3 },
          ],
        }),
      ],
      /Version 3/,
    ],
  ];
  for (const [modules, message] of cases) assert.throws(() => catalogueModules(modules as never), message);
});
