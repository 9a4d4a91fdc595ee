// The companion server answers a plain GET with the columns of a table's first
// schema version, so a peer of the first release (its tables as version 1 made
// them) can store every row; a workstation of this program gets whole rows.
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, test } from 'node:test';
import { TABLES } from '../../../src/app/schema-v1.js';
import { SYNC_TABLES } from '../../../src/operations/sync/client.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { call, startServer, type RunningServer } from '../../server/harness.js';
import { lineItems, totals } from '../../helpers/seed.js';

/**
 * The server is started with this key, and the workstations and the plain GETs send the same one.
 */
const key = 'erste-version-schluessel-0123456789';
let server: RunningServer | undefined;
const apps: TestApp[] = [];
// The apps are stopped before the server they sync with. If the server was never started, there is
// nothing to stop.
after(async () => {
  for (const t of apps) await t.stop();
  await server?.stop();
});

/** A database of the first release: the frozen version-1 tables, nothing later. */
function firstReleasePeer(): Database.Database {
  const db = new Database(':memory:');
  for (const [name, columns] of TABLES) db.exec(`CREATE TABLE ${name} (${columns})`);
  return db;
}

/**
 * Ordered by cid, the position in the table definition, so the order of the columns can be
 * compared as well as their names.
 */
function columnsOf(db: Database.Database, table: string): string[] {
  return (db.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').all(table) as Array<{ name: string }>).map((c) => c.name);
}

/**
 * Needs the server to be running, since its port goes into the settings. The app is noted for the
 * clean-up as soon as it has started.
 */
async function client(): Promise<TestApp> {
  const t = await startTestApp();
  apps.push(t);
  t.app.context.settings.write({ modus: 'server', server_url: `http://127.0.0.1:${server!.httpPort}`, server_key: key });
  return t;
}

test('the plain GET answers the first version columns: a first-release peer stores every row; a current one reads them whole', async () => {
  server = await startServer(key);
  const t = await client();
  // A first push before there is any customer or invoice; the second one, after saving, brings
  // those to the server.
  assert.equal((await t.call('syncPush')).success, true);
  const kunde = await t.call('saveKunde', { name: 'Bauhof Stein', ust_id: 'DE811907980', leitweg_id: '991-01234-56' });
  const positionen = lineItems([['Estrich', 40, 24.5, 'm²']]);
  const invoice = await t.call('saveRechnung', {
    rechnung: {
      nummer: 'RE-00001',
      kunden_id: kunde,
      titel: 'Estrich',
      ...totals(positionen),
      leistungsdatum: '2026-11-02',
      leistungsdatum_bis: '2026-11-06',
      steuer: '13b',
    },
    positionen,
  });
  // Until this push the new customer and invoice exist on the workstation only, and the GETs below
  // would not find them.
  await t.call('syncPush');

  const peer = firstReleasePeer();
  for (const table of SYNC_TABLES) {
    // Asked with nothing but the key, the way a peer of the first release would ask.
    const answer = await call(server.httpPort, { path: `/api/${table}`, headers: { 'X-API-Key': key } });
    const rows = answer.json as Array<Record<string, unknown>>;
    for (const row of rows) {
      // Names and order must match exactly. A later column in the answer would fail here, and so
      // would a missing one.
      assert.deepEqual(Object.keys(row), columnsOf(peer, table), table);
      const names = Object.keys(row);
      // The column list is taken from the answer, so the old table itself decides whether the row
      // fits: an unknown column would make the insert fail.
      peer
        .prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
        .run(...names.map((n) => row[n] as string | number | null));
    }
  }
  // 40 × 24.5 = 980, and the gross amount is the same, with no tax on top; at 19 percent it would
  // be 1166.20.
  assert.deepEqual(peer.prepare('SELECT id, nummer, kunden_id, betrag_brutto FROM rechnungen').all(), [
    { id: invoice, nummer: 'RE-00001', kunden_id: kunde, betrag_brutto: 980 },
  ]);
  peer.close();

  // A current workstation pulls whole rows: the later columns arrive too.
  const other = await client();
  // This workstation starts with a database of its own, so the invoice and customer read below can
  // have come only through the pull.
  assert.equal((await other.call('syncPull')).success, true);
  const pulled = await other.call('getRechnung', invoice);
  assert.deepEqual([pulled?.nummer, pulled?.leistungsdatum, pulled?.leistungsdatum_bis, pulled?.steuer], ['RE-00001', '2026-11-02', '2026-11-06', '13b']);
  assert.deepEqual(
    pulled?.positionen.map((p) => p.beschreibung),
    ['Estrich'],
  );
  assert.deepEqual([(await other.call('getKunde', kunde))?.name, (await other.call('getKunde', kunde))?.ust_id], ['Bauhof Stein', 'DE811907980']);
});
