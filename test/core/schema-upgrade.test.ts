// A database file of the first release, with rows in it, opened by this program:
// every later step runs and the rows come through as they were.
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { TABLES } from '../../src/app/schema-v1.js';
import { DATABASE_FILE } from '../../src/core/database/open.js';
import { startTestApp, type TestApp } from '../helpers/app.js';

/**
 * The test fills in both and the `after` hook releases them, so a failure half way still stops the
 * app and removes the directory.
 */
let t: TestApp | undefined;
let root = '';
after(async () => {
  // The app goes first because it has the database in that directory open.
  await t?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
});

test('a version-1 file with customers, a quote, a paid invoice with items and a credit note is upgraded with its data intact', async () => {
  root = mkdtempSync(join(tmpdir(), 'fendrik-v1-'));
  const dataDir = join(root, 'fendrik-software', 'data');
  mkdirSync(dataDir, { recursive: true });
  const old = new Database(join(dataDir, DATABASE_FILE));
  // Built from the version-1 column lists and not by the migrations, so no later column exists
  // yet. No `user_version` is set, which leaves SQLite's default of 0.
  for (const [name, columns] of TABLES) old.exec(`CREATE TABLE ${name} (${columns})`);
  // The amounts fit together: the quote is 1000 net and 1190 gross, the credit note of 119 brings
  // the invoice down to 1071 gross, which is 900 net at 19 %, and the item keeps its full 1000.
  old.exec(`
    INSERT INTO kunden (id, name, ort, erstellt) VALUES (7, 'Bäckerei Korn', 'Freiburg', '2025-01-02 08:00:00');
    INSERT INTO angebote (id, nummer, kunden_id, titel, betrag_netto, mwst_satz, betrag_brutto, status, erstellt)
      VALUES (3, 'AN-00003', 7, 'Ladenbau', 1000, 19, 1190, 'rechnung', '2025-01-03 09:00:00');
    INSERT INTO rechnungen (id, nummer, kunden_id, angebote_id, titel, betrag_netto, mwst_satz, betrag_brutto, status, faellig_am, bezahlt_am, erstellt)
      VALUES (5, 'RE-00005', 7, 3, 'Ladenbau', 900, 19, 1071, 'bezahlt', '2025-02-03', '2025-02-01', '2025-01-04 10:00:00');
    INSERT INTO rechnungen_positionen (rechnungen_id, position, beschreibung, menge, einheit, einzelpreis, gesamt) VALUES (5, 1, 'Tresen', 1, 'Stk', 1000, 1000);
    INSERT INTO gutschriften (rechnungen_id, betrag, grund, datum) VALUES (5, 119, 'Kratzer', '2025-01-20');
  `);
  const snapshot = (db: Database.Database) =>
    Object.fromEntries(
      ['kunden', 'angebote', 'rechnungen', 'rechnungen_positionen', 'gutschriften'].map((table) => [table, db.prepare(`SELECT * FROM ${table}`).all()]),
    );
  const before = snapshot(old);
  // Closed before the app starts, so that the upgrade has the file to itself.
  old.close();

  t = await startTestApp({ dataDir });
  const db = t.app.context.db;
  // Every row as the first release wrote it; the new columns come after its columns.
  const after = snapshot(db);
  for (const [table, rows] of Object.entries(before)) {
    // Cuts each upgraded row down to the columns of the first old row, so added columns don't
    // disturb the comparison. A lost or renamed column would show up as undefined, a lost row as a
    // shorter list.
    const kept = (after[table] as Array<Record<string, unknown>>).map((row) =>
      Object.fromEntries(Object.keys((rows as Array<Record<string, unknown>>)[0] ?? {}).map((column) => [column, row[column]])),
    );
    assert.deepEqual(kept, rows, table);
  }
  const invoice = await t.call('getRechnung', 5);
  // The insert above sets none of the first three fields, so these are the values an old invoice
  // gets without anyone having entered them.
  assert.deepEqual([invoice?.leistungsdatum, invoice?.leistungsdatum_bis, invoice?.steuer, invoice?.positionen.length], [null, null, 'normal', 1]);
  assert.deepEqual([(await t.call('getKunde', 7))?.name, (await t.call('getKunde', 7))?.ust_id], ['Bäckerei Korn', '']);
  assert.equal((await t.call('getGutschriften', 5)).length, 1);
  // The upgraded rows behave as before: the quote stays converted and cannot give a second invoice.
  assert.equal(await t.call('angebotZuRechnung', 3), null);
  assert.equal((await t.call('getAngebot', 3))?.status, 'rechnung');
});
