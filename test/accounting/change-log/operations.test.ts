/*
 * Checks the change log from two sides: what it records when rows are saved, changed and deleted
 * through the application, and whether `pruefeProtokoll` notices entries altered behind its back.
 * The first group shares one application, and its filter test counts on the entries the two tests
 * before it produced. The tampering tests each start an application with six known entries,
 * because they damage its log beyond further use. They write with the sqlite3 command-line tool,
 * which has to be installed, into the database the application has open.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { ProtokollEintrag } from '../../../src/accounting/change-log/contract.js';
import { DATABASE_FILE } from '../../../src/core/database/open.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { lineItems, seedCustomer, seedInvoice, totals, type ItemRow } from '../../helpers/seed.js';

/** The entries of one row, oldest first, whole. */
async function entriesOf(t: TestApp, tabelle: string, id: number): Promise<ProtokollEintrag[]> {
  // The list comes newest first, hence the `reverse`. Each entry is then fetched by its id to get
  // it whole, with the row before and after.
  const { eintraege } = await t.call('getProtokoll', { tabelle });
  const mine = eintraege.filter((e) => e.datensatz_id === id).reverse();
  return Promise.all(mine.map(async (e) => (await t.call('getProtokollEintrag', e.id)) as ProtokollEintrag));
}

/**
 * Null stays null: an insert has no row before, a delete none after.
 */
const parsed = (json: string | null): Record<string, unknown> | null => (json === null ? null : (JSON.parse(json) as Record<string, unknown>));

describe('what the change log records', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.stop());

  test('an invoice and its items: insert, change and delete with the row before and after, by the workstation', async () => {
    // Has to come before the first write, since every entry of the invoice is expected to name
    // this workstation.
    await t.call('saveEinstellungen', { client_id: 'werkstatt-02' });
    const kunde = await seedCustomer(t);
    const items: ItemRow[] = [['Fliesen verlegen', 10, 45]];
    const id = await seedInvoice(t, kunde, { nummer: 'RE-00001', items });
    const positionen = lineItems(items);
    // The id makes this a change of the existing invoice. The items stay the same; what the log
    // must show is the new title.
    await t.call('saveRechnung', {
      rechnung: { id, nummer: 'RE-00001', kunden_id: kunde, titel: 'Bad neu', status: 'offen', ...totals(positionen) },
      positionen,
    });
    await t.call('deleteRechnung', id);
    const entries = await entriesOf(t, 'rechnungen', id);
    // The title links the entries: what one holds as `nachher` is the `vorher` of the next, from
    // "Ladeneinbau" to "Bad neu" to nothing.
    assert.deepEqual(
      entries.map((e) => [e.vorgang, parsed(e.vorher)?.['titel'] ?? null, parsed(e.nachher)?.['titel'] ?? null]),
      [
        ['anlegen', null, 'Ladeneinbau'],
        ['aendern', 'Ladeneinbau', 'Bad neu'],
        ['loeschen', 'Bad neu', null],
      ],
    );
    const created = parsed(entries[0]?.nachher ?? null);
    assert.equal(created?.['nummer'], 'RE-00001');
    // 10 × 45 net.
    assert.equal(created?.['betrag_netto'], 450);
    // The time is UTC with milliseconds, and the hash is 64 lower-case hex digits.
    for (const entry of entries) {
      assert.equal(entry.arbeitsplatz, 'werkstatt-02');
      assert.match(entry.zeit, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      assert.match(entry.hash ?? '', /^[0-9a-f]{64}$/);
    }
    // The items went with the invoice, and the log saw them go too.
    const itemEntries = (await t.call('getProtokoll', { tabelle: 'rechnungen_positionen' })).eintraege;
    assert.ok(itemEntries.some((e) => e.vorgang === 'anlegen') && itemEntries.some((e) => e.vorgang === 'loeschen'));
  });

  test('a cash entry: insert, change and delete; an unchanged save is no change', async () => {
    const id = await t.call('saveKasse', { typ: 'einnahme', betrag: 100, datum: '2024-03-05', beschreibung: 'Barverkauf' });
    // Identical to the stored row, so the four calls of this test leave three log entries.
    await t.call('saveKasse', { id, typ: 'einnahme', betrag: 100, datum: '2024-03-05', beschreibung: 'Barverkauf' });
    await t.call('saveKasse', { id, typ: 'einnahme', betrag: 120, datum: '2024-03-05', beschreibung: 'Barverkauf' });
    await t.call('deleteKasse', id);
    const entries = await entriesOf(t, 'kasse', id);
    assert.deepEqual(
      entries.map((e) => [e.vorgang, parsed(e.vorher)?.['betrag'] ?? null, parsed(e.nachher)?.['betrag'] ?? null]),
      [
        ['anlegen', null, 100],
        ['aendern', 100, 120],
        ['loeschen', 120, null],
      ],
    );
  });

  test('the filters: table, operation and days; the list starts with the newest entry, whose hash is the head', async () => {
    const all = (await t.call('getProtokoll')).eintraege;
    // Sorts a copy of the ids in descending order, because `sort` would rearrange the very array
    // it is compared with.
    assert.deepEqual(
      all.map((e) => e.id),
      [...all.map((e) => e.id)].sort((a, b) => b - a),
    );
    assert.deepEqual(await t.call('protokollKopf'), { id: all[0]?.id, zeit: all[0]?.zeit, hash: all[0]?.hash });
    // The one deleted cash entry comes from the test before.
    const deletes = (await t.call('getProtokoll', { vorgang: 'loeschen', tabelle: 'kasse' })).eintraege;
    assert.equal(deletes.length, 1);
    // The day is read from the newest log entry, so it matches the log's own UTC dates and not the
    // local date of the machine.
    const today = all[0]?.zeit.slice(0, 10) ?? '';
    assert.equal((await t.call('getProtokoll', { von: today, bis: today })).gesamt, all.length);
    assert.equal((await t.call('getProtokoll', { bis: '2000-01-01' })).gesamt, 0);
    const tables = (await t.call('getProtokollTabellen')).map((x) => x.tabelle);
    // `mahnungen` is among them although no test here saves one, so a table is offered for
    // filtering before it has any entry.
    for (const name of ['rechnungen', 'rechnungen_positionen', 'zahlungen', 'gutschriften', 'mahnungen', 'buchungen', 'konto_bewegungen', 'kasse']) {
      assert.ok(tables.includes(name), name);
    }
    assert.ok(tables.includes('eingangsrechnungen') && tables.includes('monatsabschluesse'));
    assert.deepEqual(await t.call('pruefeProtokoll'), { ok: true, eintraege: all.length, bruchBei: null });
  });

  test("the application's own connection cannot change or delete an entry, nor slip one in sealed by hand", () => {
    // Goes straight to the database, past the calls, so the refusals have to come from the
    // database itself.
    const db = t.app.context.db;
    assert.throws(
      () => db.prepare("UPDATE aenderungsprotokoll SET arbeitsplatz = 'x' WHERE id = 1").run(),
      /Das Änderungsprotokoll kann nicht geändert werden\./,
    );
    assert.throws(() => db.prepare('DELETE FROM aenderungsprotokoll WHERE id = 1').run(), /Einträge des Änderungsprotokolls können nicht gelöscht werden\./);
    // The row brings a hash of the right length. An insert that sets its own hash is refused with
    // the same message as an update.
    assert.throws(
      () =>
        db
          .prepare(
            "INSERT INTO aenderungsprotokoll (zeit, arbeitsplatz, vorgang, tabelle, hash) VALUES ('2024-01-01T00:00:00.000Z', 'x', 'anlegen', 'kasse', ?)",
          )
          .run('0'.repeat(64)),
      /Das Änderungsprotokoll kann nicht geändert werden\./,
    );
  });

  test('bad filters and ids are refused in German', async () => {
    await assert.rejects(t.call('getProtokoll', { vorgang: 'umbenennen' as never }), /Vorgang: ungültiger Wert\./);
    await assert.rejects(t.call('getProtokoll', { von: '2024-13-01' }), /Von/);
    // An unknown id is no error, unlike a bad filter: the answer is null.
    assert.equal(await t.call('getProtokollEintrag', 999_999), null);
  });
});

/**
 * One first save, four more and one change make six.
 */
const ENTRIES = 6;

/** Six entries: cash entries made, one changed. */
async function appWithEntries(keep = false): Promise<TestApp> {
  // `keep` lets the data folder outlive `stop`; whoever sets it has to remove the folder.
  const t = await startTestApp({ keep });
  const first = await t.call('saveKasse', { typ: 'einnahme', betrag: 100, datum: '2024-03-05' });
  // Saved one by one, which fixes the ids the tampering SQL relies on: entry 1 holds 100, entries
  // 2 to 5 hold 10, 20, 30 and 40, and entry 6 is the change to 90.
  for (const betrag of [10, 20, 30, 40]) await t.call('saveKasse', { typ: 'einnahme', betrag, datum: '2024-03-06' });
  await t.call('saveKasse', { id: first, typ: 'einnahme', betrag: 90, datum: '2024-03-05' });
  // The log must be whole before the tampering, or a break found later would prove nothing.
  assert.deepEqual(await t.call('pruefeProtokoll'), { ok: true, eintraege: ENTRIES, bruchBei: null });
  return t;
}

/** SQL run by the sqlite3 command-line tool on the data folder's file, beside the running application. */
function sqlite(t: TestApp, sql: string): void {
  // The SQL is passed as one argument without a shell, so its quotes need no escaping. A failing
  // statement makes the tool exit with an error, which is thrown here.
  execFileSync('sqlite3', [join(t.dataDir, DATABASE_FILE), sql]);
}

/**
 * A hash of the right length that was not computed from any entry. The quotes belong to it, as it
 * is pasted into the SQL.
 */
const FAKE = "'" + 'f'.repeat(64) + "'";

describe('tampering with the sqlite3 tool behind the application is found', () => {
  // The SQL first drops the trigger that would refuse it. `bruchBei` is the first id that no
  // longer fits: 2 when entry 2 is gone, and 6 when the newest is gone, although no later entry
  // points to it. The slipped-in entry moves the others in two steps, 3 to 1003 to 4 and 6 to 1006
  // to 7, so no id meets its neighbour on the way. It also takes over the hash of entry 2 as its
  // predecessor, so the link fits and its own hash gives it away.
  const cases: Array<[what: string, sql: string, found: { eintraege: number; bruchBei: number }]> = [
    [
      'a changed entry',
      "DROP TRIGGER aenderungsprotokoll_unveraenderlich; UPDATE aenderungsprotokoll SET nachher = replace(nachher, '30', '300') WHERE id = 4;",
      { eintraege: ENTRIES, bruchBei: 4 },
    ],
    [
      'a changed entry whose hash was copied from its neighbour',
      'DROP TRIGGER aenderungsprotokoll_unveraenderlich; UPDATE aenderungsprotokoll SET hash = (SELECT hash FROM aenderungsprotokoll WHERE id = 2) WHERE id = 3;',
      { eintraege: ENTRIES, bruchBei: 3 },
    ],
    ['a removed entry', 'DROP TRIGGER aenderungsprotokoll_unloeschbar; DELETE FROM aenderungsprotokoll WHERE id = 2;', { eintraege: ENTRIES - 1, bruchBei: 2 }],
    [
      'the newest entry removed',
      `DROP TRIGGER aenderungsprotokoll_unloeschbar; DELETE FROM aenderungsprotokoll WHERE id = ${ENTRIES};`,
      { eintraege: ENTRIES - 1, bruchBei: ENTRIES },
    ],
    [
      'an entry appended',
      'DROP TRIGGER aenderungsprotokoll_versiegeln; INSERT INTO aenderungsprotokoll (zeit, arbeitsplatz, vorgang, tabelle, datensatz_id, vorher, nachher, vorgaenger_hash, hash) ' +
        `SELECT zeit, arbeitsplatz, 'loeschen', tabelle, datensatz_id, nachher, NULL, hash, ${FAKE} FROM aenderungsprotokoll WHERE id = ${ENTRIES};`,
      { eintraege: ENTRIES + 1, bruchBei: ENTRIES + 1 },
    ],
    [
      'an entry slipped in between, the later ones moved up',
      'DROP TRIGGER aenderungsprotokoll_unveraenderlich; DROP TRIGGER aenderungsprotokoll_versiegeln; ' +
        'UPDATE aenderungsprotokoll SET id = id + 1000 WHERE id >= 3; UPDATE aenderungsprotokoll SET id = id - 999 WHERE id > 1000; ' +
        'INSERT INTO aenderungsprotokoll (id, zeit, arbeitsplatz, vorgang, tabelle, datensatz_id, vorher, nachher, vorgaenger_hash, hash) ' +
        `SELECT 3, zeit, arbeitsplatz, 'anlegen', tabelle, 99, NULL, nachher, hash, ${FAKE} FROM aenderungsprotokoll WHERE id = 2;`,
      { eintraege: ENTRIES + 1, bruchBei: 3 },
    ],
  ];
  for (const [what, sql, found] of cases) {
    test(what, async () => {
      const t = await appWithEntries();
      try {
        // The application keeps running, so the check has to read what the file holds now.
        sqlite(t, sql);
        assert.deepEqual(await t.call('pruefeProtokoll'), { ok: false, ...found });
      } finally {
        await t.stop();
      }
    });
  }

  test('the next start puts back the triggers the tool dropped, and the break stays found', async () => {
    const t = await appWithEntries(true);
    sqlite(t, "DROP TRIGGER aenderungsprotokoll_unveraenderlich; UPDATE aenderungsprotokoll SET arbeitsplatz = 'fremd' WHERE id = 5;");
    // The triggers come back at a start, so the first application is stopped and a second one
    // opened on the same folder.
    await t.stop();
    const again = await startTestApp({ dataDir: t.dataDir });
    try {
      // Four entries of 2024-03-06 and the first one: the tampering touched the log, not the cash
      // book.
      assert.equal((await again.call('getKasse')).length, 5);
      assert.throws(() => again.app.context.db.prepare("UPDATE aenderungsprotokoll SET arbeitsplatz = 'x' WHERE id = 1").run(), /kann nicht geändert werden/);
      await again.call('saveKasse', { typ: 'einnahme', betrag: 5, datum: '2024-03-07' });
      // The new save is logged as the seventh entry but does not cover up the break at entry 5.
      assert.deepEqual(await again.call('pruefeProtokoll'), { ok: false, eintraege: ENTRIES + 1, bruchBei: 5 });
    } finally {
      await again.stop();
      // The folder was kept for the second start, so the test clears it away itself.
      rmSync(t.root, { recursive: true, force: true });
    }
  });

  test('a write of a logged table by the tool without the application is refused rather than left out of the log', async () => {
    const t = await appWithEntries();
    try {
      // The error names something the logging of `kasse` needs and the tool's connection does not
      // have. The insert fails along with its log entry, so there are still five cash entries.
      assert.throws(() => sqlite(t, "INSERT INTO kasse (typ, betrag, datum) VALUES ('einnahme', 1, '2024-03-08');"), /arbeitsplatz|sha256_hex/);
      assert.equal((await t.call('getKasse')).length, 5);
    } finally {
      await t.stop();
    }
  });
});
