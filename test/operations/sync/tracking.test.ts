// What the exchange relies on at the latest schema: every synced table records
// its changes (a step that rebuilds a table must make its triggers again), new
// rows take the ids of the workstation's block, and the companion server's
// columns for a plain GET are the first schema version's.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { firstVersionColumns } from '../../../src/core/database/first-version.js';
import { SYNC_TABLES, SYNCED_TABLES } from '../../../src/operations/sync/client.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { lineItems, totals } from '../../helpers/seed.js';

/**
 * One app for all three tests. The second moves the id block and leaves rows behind; the other two
 * read only the schema and the migrations, so they do not depend on the order.
 */
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.stop());

test('every synced table has its three triggers', () => {
  const triggers = new Set(
    (t.app.context.db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as Array<{ name: string }>).map((r) => r.name),
  );
  // Builds the expected names from table and kind, for example sync_kunden_neu,
  // sync_kunden_geaendert and sync_kunden_geloescht for kunden.
  for (const table of SYNCED_TABLES)
    for (const kind of ['neu', 'geaendert', 'geloescht']) assert.ok(triggers.has(`sync_${table.name}_${kind}`), `${table.name} ${kind}`);
});

test('inserts, updates and deletes are recorded whatever writes them; new rows take ids of the block', async () => {
  const db = t.app.context.db;
  // Sets the block by hand in the single state row, so no server is needed. The next id is the
  // first of the block.
  db.prepare('UPDATE sync_zustand SET block_von = ?, block_bis = ?, naechste_id = ? WHERE nr = 1').run(5_000_000_000, 5_999_999_999, 5_000_000_000);
  const kunde = await t.call('saveKunde', { name: 'Block KG' });
  const positionen = lineItems([['Fliesen', 2, 30]]);
  const rechnung = await t.call('saveRechnung', { rechnung: { nummer: 'RE-BLOCK', kunden_id: kunde, titel: 'Bad', ...totals(positionen) }, positionen });
  // Customer, invoice and line item take ...000, ...001 and ...002: the tables share one counter
  // instead of each having its own.
  assert.deepEqual([kunde, rechnung], [5_000_000_000, 5_000_000_001]);
  const position = db.prepare('SELECT id FROM rechnungen_positionen WHERE rechnungen_id = ?').pluck().get(rechnung);
  assert.equal(position, 5_000_000_002);
  const state = (table: string, id: number) => db.prepare('SELECT offen, geloescht FROM sync_zeilen WHERE tabelle = ? AND id = ?').get(table, id);
  // The inserts have already marked these rows as open. Clearing the marks makes a 1 below proof
  // of the update or the deletion itself.
  db.prepare('UPDATE sync_zeilen SET offen = 0').run();
  db.prepare("UPDATE kunden SET ort = 'Ulm' WHERE id = ?").run(kunde);
  assert.deepEqual(state('kunden', kunde), { offen: 1, geloescht: 0 });
  await t.call('deleteRechnung', rechnung);
  assert.deepEqual(state('rechnungen', rechnung), { offen: 1, geloescht: 1 });
  // The item goes with its invoice and gets a mark of its own. The marks outlive the rows they
  // stand for; otherwise a deletion could not be passed on.
  assert.deepEqual(state('rechnungen_positionen', position as number), { offen: 1, geloescht: 1 });
});

test('the server answers a plain GET with the first version columns of the eight tables', async () => {
  // The path is built at run time, so the compiler sees no types for the module and the cast below
  // supplies them.
  const server = new URL('../../../server/src/columns.js', import.meta.url).href;
  const { FIRST_COLUMNS } = (await import(server)) as { FIRST_COLUMNS: Record<string, readonly string[]> };
  // Compares names and order, since both sides are arrays. The loop then compares the columns
  // table by table, with the table as the message.
  assert.deepEqual(Object.keys(FIRST_COLUMNS), [...SYNC_TABLES]);
  for (const table of SYNC_TABLES) assert.deepEqual(FIRST_COLUMNS[table], firstVersionColumns(t.app.context.modules.migrations, table), table);
});
