// Two workstations, each with its own data folder, and the companion server on
// 127.0.0.1: edits reach the server and the other workstation, rows made on
// both never overwrite each other, a deletion stays, two edits of one row end
// the same on both with the loser in the conflict list, and a workstation that
// joins with data of its own keeps it; numbers come from the server's reserves
// and never clash, also after one workstation went back to numbering on its
// own; an issued invoice takes no change made elsewhere; what other modules
// keep (a kept letter, a closed month, a mandate and its collections, discount
// groups, columns of later schema steps) reaches the other workstation.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { getRechnungPdfData } from '../../../src/common/letter-data.js';
import { SETTINGS } from '../../accounting/einvoice-cases.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { lineItems, totals } from '../../helpers/seed.js';
import { call, startServer, type RunningServer } from '../../server/harness.js';
import { closedPort } from './stub-server.js';

const key = 'arbeitsplaetze-schluessel-0123456789';
let server: RunningServer;
const apps: TestApp[] = [];

before(async () => {
  server = await startServer(key);
});
after(async () => {
  // The workstations stop before the server they exchange with, one after the other.
  for (const t of apps) await t.stop();
  await server.stop();
});

/**
 * Writes straight to the settings store. No client_id is given, so a workstation starts out with
 * the default one.
 */
function connect(t: TestApp): void {
  t.app.context.settings.write({ modus: 'server', server_url: `http://127.0.0.1:${server.httpPort}`, server_key: key });
}

/** A workstation that has met the server once, before it holds any data. */
async function workstation(): Promise<TestApp> {
  // The server is shared by the whole file, so the first sync also brings in what earlier tests
  // left there. That is why the tests filter by their own names, ids or numbers.
  const t = await startTestApp();
  apps.push(t);
  connect(t);
  // Syncing while the database is still empty gives the workstation its own block of ids and its
  // reserve of numbers before the first row is made. Rows made later on two workstations then do
  // not share an id.
  await synced(t);
  return t;
}

/**
 * A failed exchange does not throw, it answers success: false. Every step has to check that, or a
 * test would go on with data that never travelled.
 */
async function synced(t: TestApp, name: 'syncFull' | 'syncPush' | 'syncPull' = 'syncFull'): Promise<void> {
  const result = await t.call(name);
  assert.deepEqual({ ...result, timestamp: '' }, { success: true, timestamp: '' });
}

/**
 * An invoice with a single line item, hence the "positionen: 1" in the expected lists. The
 * customer must exist on that workstation.
 */
async function invoiceFor(t: TestApp, kunden_id: number, nummer: string): Promise<number> {
  const positionen = lineItems([[`Arbeit ${nummer}`, 2, 50]]);
  return t.call('saveRechnung', { rechnung: { nummer, kunden_id, titel: `Rechnung ${nummer}`, ...totals(positionen), faellig_am: '2026-12-01' }, positionen });
}

function customersOf(t: TestApp): Array<{ id: number; name: string }> {
  return t.app.context.db.prepare('SELECT id, name FROM kunden ORDER BY name').all() as Array<{ id: number; name: string }>;
}

/**
 * Shows at once whether references survived. The inner join drops an invoice whose customer was
 * lost, and one that points to the wrong customer shows the wrong name. Items are counted in a
 * subquery, so an invoice without any stays in the list with 0.
 */
function invoicesOf(t: TestApp): Array<{ nummer: string; kunde: string; positionen: number }> {
  return t.app.context.db
    .prepare(
      `SELECT r.nummer, k.name AS kunde, (SELECT COUNT(*) FROM rechnungen_positionen p WHERE p.rechnungen_id = r.id) AS positionen
       FROM rechnungen r JOIN kunden k ON k.id = r.kunden_id ORDER BY r.nummer`,
    )
    .all() as Array<{ nummer: string; kunde: string; positionen: number }>;
}

describe('two workstations and the companion server', () => {
  test('a rename reaches the server and the other workstation, and stays after the next sync', async () => {
    const a = await workstation();
    const b = await workstation();
    const id = await a.call('saveKunde', { name: 'Alt GmbH', ort: 'Ulm' });
    await synced(a);
    await synced(b);
    // With an id, saveKunde changes the customer instead of making a new one.
    await a.call('saveKunde', { id, name: 'Neu GmbH', ort: 'Ulm' });
    await synced(a);
    // A's own run must not bring the old name back from the server after sending the new one.
    assert.equal((await a.call('getKunde', id))?.name, 'Neu GmbH');
    // Asks like a plain client, without the header that names a workstation.
    const plain = await call(server.httpPort, { path: '/api/kunden', headers: { 'X-API-Key': key } });
    assert.ok((plain.json as Array<{ id: number; name: string }>).some((row) => row.id === id && row.name === 'Neu GmbH'));
    await synced(b);
    assert.equal((await b.call('getKunde', id))?.name, 'Neu GmbH');
    // B has synced in between. If it had sent back the copy it received earlier, the old name
    // would reappear here.
    await synced(a);
    assert.equal((await a.call('getKunde', id))?.name, 'Neu GmbH');
  });

  // The two orders differ in length, and the length goes into the invoice numbers: RE-A1-3 in the
  // first run, RE-A1-4 in the second. This keeps them apart on the shared server.
  for (const order of [
    ['a', 'b', 'a'],
    ['b', 'a', 'b', 'a'],
  ] as const) {
    test(`three customers with their invoices on each: all six on both after syncs ${order.join(', ')}`, async () => {
      const stations = { a: await workstation(), b: await workstation() };
      for (const [label, t] of Object.entries(stations)) {
        for (const n of [1, 2, 3]) {
          const kunde = await t.call('saveKunde', { name: `Kunde ${label.toUpperCase()}${n}` });
          await invoiceFor(t, kunde, `RE-${label.toUpperCase()}${n}-${order.length}`);
        }
      }
      // With a, b, a the first A sends its rows, B sends its own and fetches A's, and the second A
      // fetches B's. After this round both should hold all six.
      for (const label of order) await synced(stations[label]);
      // A second round has nothing new to carry. It must neither double a row nor lose one.
      for (const label of order) await synced(stations[label]);
      // Gives A1 to A3 and then B1 to B3, the same order in which invoicesOf sorts by number.
      const expected = ['A', 'B'].flatMap((s) => [1, 2, 3].map((n) => ({ nummer: `RE-${s}${n}-${order.length}`, kunde: `Kunde ${s}${n}`, positionen: 1 })));
      for (const t of Object.values(stations)) {
        const mine = invoicesOf(t).filter((row) => row.nummer.endsWith(`-${order.length}`));
        assert.deepEqual(mine, expected);
      }
      // Compares the workstations with each other instead of with a fixed list: a customer must
      // have the same id on both, and those ids are not known beforehand.
      assert.deepEqual(
        customersOf(stations.a).filter((k) => k.name.startsWith('Kunde ')),
        customersOf(stations.b).filter((k) => k.name.startsWith('Kunde ')),
      );
    });
  }

  test('a deletion stays deleted on both, also after further syncs', async () => {
    const a = await workstation();
    const b = await workstation();
    const id = await a.call('saveKunde', { name: 'Wird gelöscht KG' });
    await synced(a);
    await synced(b);
    // B must hold the customer first, or the null further down would prove nothing.
    assert.ok(await b.call('getKunde', id));
    // The deletion is made on B, not on A where the customer was created.
    await b.call('deleteKunde', id);
    await synced(b);
    // A still holds the row when this run starts and must take the deletion instead of sending the
    // customer again. The two further runs would show a row that comes back by way of the other
    // side.
    await synced(a);
    await synced(b);
    await synced(a);
    assert.equal(await a.call('getKunde', id), null);
    assert.equal(await b.call('getKunde', id), null);
    const plain = await call(server.httpPort, { path: '/api/kunden', headers: { 'X-API-Key': key } });
    assert.ok(!(plain.json as Array<{ id: number }>).some((row) => row.id === id));
  });

  test('the same customer edited on both: the later edit wins on both, the other is in the conflict list', async () => {
    const a = await workstation();
    const b = await workstation();
    const id = await a.call('saveKunde', { name: 'Streit GmbH', ort: 'Bonn' });
    await synced(a);
    await synced(b);
    // A edits first but syncs second. B's later edit is already on the server when A's older one
    // arrives, and A's must still lose: what counts is when an edit was made, not when it got
    // there.
    await a.call('saveKunde', { id, name: 'Streit GmbH', ort: 'Aachen' });
    // B's edit comes later on B's clock, which has seen A's.
    await b.call('saveKunde', { id, name: 'Streit GmbH', ort: 'Bremen' });
    await synced(b);
    await synced(a);
    await synced(b);
    assert.equal((await a.call('getKunde', id))?.ort, 'Bremen');
    assert.equal((await b.call('getKunde', id))?.ort, 'Bremen');
    // The conflict may be listed on either workstation, so both lists are joined; together they
    // must hold it exactly once.
    const konflikte = [...(await a.call('getSyncBericht')).konflikte, ...(await b.call('getSyncBericht')).konflikte].filter(
      (k) => k.tabelle === 'kunden' && k.zeilenId === id,
    );
    assert.equal(konflikte.length, 1);
    // The entry keeps the values of both versions, so the losing text can still be read.
    assert.equal(konflikte[0]?.gewinner?.['ort'], 'Bremen');
    assert.equal(konflikte[0]?.verlierer?.['ort'], 'Aachen');
    assert.match(konflikte[0]!.zeit, /^\d{4}-\d\d-\d\dT/);
  });

  /** The counters of a range reserved on a workstation, used or not. */
  function reserved(t: TestApp, praefix: string): number[] {
    return t.app.context.db.prepare('SELECT zaehler FROM nummern_vorrat WHERE praefix = ? ORDER BY zaehler').pluck().all(praefix) as number[];
  }

  test('numbers come from the server: the first invoice on each workstation has its own number, also while the server is away; a low reserve is topped up', async () => {
    const a = await workstation();
    const b = await workstation();
    // Neither workstation has synced since workstation() returned. Both numbers therefore come
    // from the reserves that the first sync left on each.
    const [na, nb] = [await a.call('getNaechsteNummer', 'RE'), await b.call('getNaechsteNummer', 'RE')];
    assert.match(na, /^RE-\d{5}$/);
    assert.match(nb, /^RE-\d{5}$/);
    assert.notEqual(na, nb);
    // Another prefix, which needs separate reserves of its own.
    assert.notEqual(await a.call('getNaechsteNummer', 'AN'), await b.call('getNaechsteNummer', 'AN'));
    await invoiceFor(a, await a.call('saveKunde', { name: 'Kunde von A' }), na);
    await invoiceFor(b, await b.call('saveKunde', { name: 'Kunde von B' }), nb);
    // A goes twice: its first run sends A's invoice, and only after B's run can it fetch B's.
    for (const t of [a, b, a]) await synced(t);
    for (const t of [a, b]) {
      // Which of na and nb is smaller is not fixed. Sorting the expected pairs puts them in order
      // of number, as the query does.
      assert.deepEqual(
        invoicesOf(t)
          .filter((r) => r.nummer === na || r.nummer === nb)
          .map((r) => [r.nummer, r.kunde]),
        [
          [na, 'Kunde von A'],
          [nb, 'Kunde von B'],
        ].sort(),
      );
    }
    // The server is away: A goes on numbering from its reserve, each number once, none of B's.
    a.app.context.settings.write({ modus: 'server', server_url: `http://127.0.0.1:${await closedPort()}`, server_key: key });
    // The customer is made offline too; its id comes from the block that A already holds.
    const customer = await a.call('saveKunde', { name: 'Offline-Kunde' });
    const offline: string[] = [];
    for (let n = 0; n < 6; n++) {
      const nummer = await a.call('getNaechsteNummer', 'RE');
      offline.push(nummer);
      await invoiceFor(a, customer, nummer);
    }
    // na and the six offline numbers make seven. A number given out twice would shrink the set.
    assert.equal(new Set([na, ...offline]).size, 7);
    const ofB = new Set(reserved(b, 'RE'));
    // slice(3) cuts off "RE-" and Number drops the zeros, so "RE-00012" is compared as 12 with the
    // counters of B.
    assert.ok(offline.every((nummer) => !ofB.has(Number(nummer.slice(3)))));
    // Confirms that A really is cut off, and that its invoices are still waiting to be sent.
    assert.equal((await a.call('syncFull')).success, false);
    // Back on line, the run tops the reserve up beyond every number B holds.
    const held = reserved(a, 'RE');
    connect(a);
    await synced(a);
    // held was read before the reconnect, so what is left here are the counters that this one run
    // added.
    const topped = reserved(a, 'RE').filter((zaehler) => !held.includes(zaehler));
    assert.equal(topped.length, 10);
    // New counters start above those of both workstations. A counter that is unused but held by B
    // must not be given out a second time.
    assert.ok(topped.every((zaehler) => zaehler > Math.max(...held, ...ofB)));
    await synced(b);
    const onB = invoicesOf(b).map((r) => r.nummer);
    // Counts each number on B instead of only looking for it, so an invoice that arrived twice
    // fails as well.
    assert.ok([na, ...offline].every((nummer) => onB.filter((n) => n === nummer).length === 1));
    // A deleted draft leaves its number as a gap, on both workstations.
    const draft = await invoiceFor(a, customer, await a.call('getNaechsteNummer', 'RE'));
    // The number has to be read before the deletion, because the row is gone afterwards.
    const { nummer: gap } = (await a.call('getRechnung', draft))!;
    await a.call('deleteRechnung', draft);
    await synced(a);
    await synced(b);
    // The gap was made on A and is read on B, so the list of gaps travels too. Comparing with a
    // list of one also shows that it was entered just once.
    assert.deepEqual(b.app.context.db.prepare('SELECT grund FROM nummern_luecken WHERE nummer = ?').pluck().all(gap), ['Entwurf gelöscht']);
  });

  test('leaving server mode gives the reserve back as gaps and numbers after every number the server handed out', async () => {
    const a = await workstation();
    const b = await workstation();
    // Each workstation uses one number, so that A's reserve holds used and unused counters. Only
    // the unused ones may turn into gaps.
    await invoiceFor(a, await a.call('saveKunde', { name: 'Vorrat A' }), await a.call('getNaechsteNummer', 'RE'));
    await invoiceFor(b, await b.call('saveKunde', { name: 'Vorrat B' }), await b.call('getNaechsteNummer', 'RE'));
    for (const t of [a, b, a]) await synced(t);
    const unused = a.app.context.db
      .prepare('SELECT zaehler FROM nummern_vorrat WHERE praefix = ? AND verwendet = 0 ORDER BY zaehler')
      .pluck()
      .all('RE') as number[];
    // Without an unused counter the comparison of the gaps would hold for two empty lists and show
    // nothing.
    assert.ok(unused.length > 0);
    // Must be worked out before the switch, which empties A's reserve.
    const handedOut = Math.max(...reserved(a, 'RE'), ...reserved(b, 'RE'));

    // The change goes through saveEinstellungen, unlike connect(), which writes to the store
    // directly. Once the call resolves, the reserve must already be released.
    await a.call('saveEinstellungen', { ...a.app.context.settings.read(), modus: 'lokal' });
    assert.deepEqual(reserved(a, 'RE'), []);
    // The pattern leaves out gaps with another reason, such as the deleted draft that the test
    // before this one left on the server.
    const gaps = a.app.context.db.prepare("SELECT nummer, grund FROM nummern_luecken WHERE praefix = 'RE' AND grund LIKE 'Nummernvorrat%'").all();
    // Counter 12 is expected as "RE-00012". The number that A's invoice used is not in the list,
    // since it is no gap.
    assert.deepEqual(
      gaps,
      unused.map((zaehler) => ({ nummer: `RE-${String(zaehler).padStart(5, '0')}`, grund: 'Nummernvorrat beim Wechsel in den lokalen Modus freigegeben' })),
    );
    // B still numbers from its reserve; A goes on after every number the server handed out, its own and B's.
    const next = await a.call('getNaechsteNummer', 'RE');
    // A has to know how far the server had got, not just its own reserve. With 40 as the highest
    // counter handed out, A goes on with RE-00041 and, once that is saved, RE-00042.
    assert.equal(next, `RE-${String(handedOut + 1).padStart(5, '0')}`);
    await invoiceFor(a, await a.call('saveKunde', { name: 'Lokal A' }), next);
    assert.equal(await a.call('getNaechsteNummer', 'RE'), `RE-${String(handedOut + 2).padStart(5, '0')}`);
    // Everything B may still use lies below A's first local number, so the two cannot meet even
    // though A no longer asks the server.
    assert.ok(reserved(b, 'RE').every((zaehler) => zaehler < handedOut + 1));
  });

  test('a change made elsewhere to an invoice issued here is refused like an edit here and listed as a conflict; the issued version wins on both', async () => {
    const a = await workstation();
    const b = await workstation();
    const id = await invoiceFor(a, await a.call('saveKunde', { name: 'Fest GmbH' }), await a.call('getNaechsteNummer', 'RE'));
    await a.call('rechnungFestschreiben', id);
    await synced(a);
    await synced(b);
    // B has the lock switched off and rewrites the invoice, items included.
    b.app.context.settings.write({ ...b.app.context.settings.read(), gobd_festschreibung: false });
    // The issued state, read before B rewrites it. The expected values further down are taken from
    // here.
    const invoice = (await b.call('getRechnung', id))!;
    const positionen = lineItems([['Nachträglich geändert', 1, 999]]);
    const { nummer, kunden_id, faellig_am } = invoice;
    await b.call('saveRechnung', { rechnung: { id, nummer, kunden_id, faellig_am, titel: 'Geändert auf B', ...totals(positionen) }, positionen });
    // B sends its version first and the server takes it. The refusal happens on A when the changed
    // invoice comes in.
    await synced(b);
    await synced(a);
    const issued = (await a.call('getRechnung', id))!;
    assert.equal(issued.titel, invoice.titel);
    // Title and items lie in different tables and arrive as separate rows, so both are checked:
    // refusing the invoice row alone would leave new items under the old title.
    assert.deepEqual(
      issued.positionen.map((p) => p.beschreibung),
      invoice.positionen.map((p) => p.beschreibung),
    );
    // Counts only entries for the invoice row itself, not for its items.
    const konflikte = (await a.call('getSyncBericht')).konflikte.filter((k) => k.tabelle === 'rechnungen' && k.zeilenId === id);
    assert.equal(konflikte.length, 1);
    assert.equal(
      konflikte[0]!.grund,
      `Die Rechnung ${invoice.nummer} ist festgeschrieben und kann nicht mehr geändert werden. Korrigieren Sie sie mit einer Stornorechnung.`,
    );
    // B's edit was the later one and would win between two ordinary edits. For an issued invoice
    // the lock goes before the time.
    assert.equal(konflikte[0]!.gewinner?.['titel'], invoice.titel);
    assert.equal(konflikte[0]!.verlierer?.['titel'], 'Geändert auf B');
    // The issued version goes out again and comes back to B.
    await synced(a);
    await synced(b);
    // B has accepted its own rewrite and must now give it up again, items and prices included.
    const back = (await b.call('getRechnung', id))!;
    assert.equal(back.titel, invoice.titel);
    assert.deepEqual(
      back.positionen.map((p) => [p.beschreibung, p.einzelpreis]),
      invoice.positionen.map((p) => [p.beschreibung, p.einzelpreis]),
    );
  });

  test('a workstation that joins with data of its own keeps every row and reference, and the others get them', async () => {
    // Both were used alone before they join: the same ids on both.
    const [a, b] = [await startTestApp(), await startTestApp()];
    // Not made with workstation(), because that would sync before there is data. Adding them to
    // the list still gets them stopped at the end.
    apps.push(a, b);
    const id = await a.call('saveKunde', { name: 'Zuerst da' });
    await invoiceFor(a, id, 'RE-ZUERST');
    const own = await b.call('saveKunde', { name: 'Eigener Bestand' });
    // A second save of the same customer, so the row has been changed since it was made. The added
    // value must come through the move to another id.
    await b.call('saveKunde', { id: own, name: 'Eigener Bestand', ust_id: 'DE811907980' });
    await invoiceFor(b, own, 'RE-EIGEN');
    // Makes sure that the clash is there: one id stands for two different customers. Without it
    // the rest would pass with nothing to solve.
    assert.equal(own, id);
    connect(a);
    // A joins first. When B follows, the id of its customer is already taken by A's.
    await synced(a);
    connect(b);
    await synced(b);
    await synced(a);
    for (const t of [a, b]) {
      // B's customer gets another id, and its invoice has to follow. If kunden_id kept the old
      // value, the join would show RE-EIGEN under "Zuerst da".
      const rows = invoicesOf(t).filter((row) => ['RE-ZUERST', 'RE-EIGEN'].includes(row.nummer));
      assert.deepEqual(rows, [
        { nummer: 'RE-EIGEN', kunde: 'Eigener Bestand', positionen: 1 },
        { nummer: 'RE-ZUERST', kunde: 'Zuerst da', positionen: 1 },
      ]);
      // Looked up by name, since the id from before the join no longer holds for this customer.
      const moved = customersOf(t).find((k) => k.name === 'Eigener Bestand');
      assert.equal((await t.call('getKunde', moved!.id))?.ust_id, 'DE811907980');
    }
    // The client id was the default: it got one of its own.
    const status = await b.call('getSyncStatus');
    assert.match(status.clientId ?? '', /^arbeitsplatz-[0-9a-f]{8}$/);
  });
});

describe('what the other modules keep travels too', () => {
  const FIRM = { ...SETTINGS, gobd_festschreibung: true, glaeubiger_id: 'DE98ZZZ09999999999' };
  const CLOSED = 'Der Monat 03/2024 ist abgeschlossen. Buchen Sie eine Gegenbuchung im laufenden Monat.';

  /** A workstation of the firm, with the lock on and a creditor id, that has met the server. */
  async function firmWorkstation(): Promise<TestApp> {
    const t = await workstation();
    // The stored settings are spread first, so fields that FIRM does not set keep their values.
    t.app.context.settings.write({ ...t.app.context.settings.read(), ...FIRM });
    return t;
  }

  /** Writes a file through the save dialog and answers its bytes. */
  async function saved(t: TestApp, name: string, write: () => Promise<unknown>): Promise<Buffer> {
    const path = join(t.root, name);
    // The answer must be waiting before write() runs, because the save dialog takes it from this
    // list during the call.
    t.dialogs.answers.push(path);
    assert.ok(await write());
    return readFileSync(path);
  }

  // The collections recorded for one invoice. FRST is the SEPA sequence type for the first
  // collection of a mandate, RCUR the one for those that follow.
  const sequences = (t: TestApp, rechnungen_id: number) =>
    t.app.context.db.prepare('SELECT mandatsreferenz, sequenz FROM sepa_einzuege WHERE rechnungen_id = ?').all(rechnungen_id);

  test('a kept letter byte for byte, a closed month, a mandate with its first collection, discount groups and later columns', async () => {
    const a = await firmWorkstation();
    const b = await firmWorkstation();
    // The IBAN is typed with blanks. The comparison further down therefore uses what A stored, not
    // this text.
    const mandate = { iban: 'DE89 3704 0044 0532 0130 00', bic: '', mandatsreferenz: 'M-2024-7', mandat_datum: '2024-01-10' };
    const kunde = await a.call('saveKunde', { name: 'Lastschrift GmbH', ...mandate });
    // The ordinals become "01.0010" and "01.0020", from index 0 and 1.
    const positionen = lineItems([
      ['Fliesen verlegen', 10, 40],
      ['Fugen', 10, 5],
    ]).map((item, index) => ({ ...item, ordnungszahl: `01.00${index + 1}0` }));
    const nummer = await a.call('getNaechsteNummer', 'RE');
    const rechnung = await a.call('saveRechnung', {
      rechnung: { nummer, kunden_id: kunde, titel: 'Bad', status: 'offen', faellig_am: '2099-06-01', ...totals(positionen) },
      positionen,
    });
    // The first export of this letter. Its bytes are what both workstations must hand out from now
    // on.
    const letter = await saved(a, 'brief.pdf', async () => a.call('exportPdf', getRechnungPdfData((await a.call('getRechnung', rechnung))!, [])));
    // Writing the collection file also records the collection, and that record is what B needs
    // later.
    await saved(a, 'lastschrift.xml', () => a.call('exportSepaLastschriftXml'));
    assert.deepEqual(sequences(a, rechnung), [{ mandatsreferenz: 'M-2024-7', sequenz: 'FRST' }]);
    await a.call('rechnungBezahlt', rechnung);
    await a.call('monatAbschliessen', '2024-03');
    const artikel = await a.call('saveArtikel', { name: 'Feinsteinzeug 60x60', sku: 'FS-60', einkaufspreis: 20, verkaufspreis: 35 });
    // The group is a text with leading zeros. Read as a number on the way it would arrive as 7 and
    // no longer match the article.
    a.app.context.db.prepare("INSERT INTO rabattgruppen (gruppe, bezeichnung, rabatt_prozent) VALUES ('007', 'Fliesen', 35)").run();
    // Written by SQL, so the change has to be noticed by the database and not by the code that
    // saves articles.
    a.app.context.db.prepare("UPDATE artikel SET listenpreis = 30.77, rabattgruppe = '007' WHERE id = ?").run(artikel);
    await synced(a);
    await synced(b);

    const kept = (t: TestApp) =>
      t.app.context.db
        .prepare("SELECT dateiname, inhalt, sha256 FROM ausgestellte_belege WHERE beleg = 'rechnung' AND beleg_id = ? AND form = 'pdf'")
        .get(rechnung) as { dateiname: string; inhalt: Buffer; sha256: string };
    const onB = kept(b);
    assert.ok(onB.inhalt.equals(letter), 'the kept letter is the one handed out on A, byte for byte');
    // The hash is computed again from B's bytes and compared with A's, and only then the stored
    // hashes with each other. A hash copied correctly beside damaged content would not pass.
    assert.equal(createHash('sha256').update(onB.inhalt).digest('hex'), kept(a).sha256);
    assert.equal(onB.sha256, kept(a).sha256);
    // B hands out the letter kept on A, not one drawn anew.
    const again = await saved(b, 'brief-b.pdf', async () => b.call('exportPdf', getRechnungPdfData((await b.call('getRechnung', rechnung))!, [])));
    assert.ok(again.equals(letter));

    // The date lies in March 2024, the month closed on A. B never closed it itself, so the refusal
    // shows that the closing is in force here too.
    await assert.rejects(b.call('saveKasse', { typ: 'einnahme', betrag: 50, datum: '2024-03-05', beschreibung: 'Nachtrag' }), { message: CLOSED });
    assert.deepEqual(await b.call('getMonatsabschluesse'), await a.call('getMonatsabschluesse'));

    const customer = (await b.call('getKunde', kunde))!;
    assert.deepEqual(
      { iban: customer.iban, bic: customer.bic, mandatsreferenz: customer.mandatsreferenz, mandat_datum: customer.mandat_datum },
      (({ iban, bic, mandatsreferenz, mandat_datum }) => ({ iban, bic, mandatsreferenz, mandat_datum }))((await a.call('getKunde', kunde))!),
    );
    // The mandate was collected on A: B's next collection of it is a recurring one.
    const zweite = await b.call('saveRechnung', {
      rechnung: {
        nummer: await b.call('getNaechsteNummer', 'RE'),
        kunden_id: kunde,
        titel: 'Wartung',
        status: 'offen',
        faellig_am: '2099-07-01',
        ...totals(positionen),
      },
      positionen,
    });
    await saved(b, 'lastschrift-b.xml', () => b.call('exportSepaLastschriftXml'));
    // The file was written on B, where this mandate had not been collected before. Without A's
    // record the sequence would be FRST again.
    assert.deepEqual(sequences(b, zweite), [{ mandatsreferenz: 'M-2024-7', sequenz: 'RCUR' }]);

    assert.deepEqual(
      (await b.call('getRechnung', rechnung))!.positionen.map((p) => p.ordnungszahl),
      ['01.0010', '01.0020'],
    );
    // Kept as one text, since B is asked here and A again after the way back.
    const group = 'SELECT gruppe, bezeichnung, rabatt_prozent FROM rabattgruppen';
    assert.deepEqual(b.app.context.db.prepare(group).all(), [{ gruppe: '007', bezeichnung: 'Fliesen', rabatt_prozent: 35 }]);
    const article = (await b.call('getArtikelEinzel', artikel))!;
    assert.deepEqual([article.listenpreis, article.rabattgruppe], [30.77, '007']);

    // A change of a later column alone is tracked and travels back.
    b.app.context.db.prepare('UPDATE artikel SET listenpreis = 31.5 WHERE id = ?').run(artikel);
    // These changes are made on B, to rows that came from A. The exchange has to work in both
    // directions.
    b.app.context.db.prepare("UPDATE rabattgruppen SET rabatt_prozent = 40 WHERE gruppe = '007'").run();
    await synced(b);
    await synced(a);
    assert.equal((await a.call('getArtikelEinzel', artikel))?.listenpreis, 31.5);
    assert.deepEqual(a.app.context.db.prepare(group).all(), [{ gruppe: '007', bezeichnung: 'Fliesen', rabatt_prozent: 40 }]);
    // The collection made on B is known on A as well, so either side can tell that the mandate is
    // in use.
    assert.deepEqual(sequences(a, zweite), [{ mandatsreferenz: 'M-2024-7', sequenz: 'RCUR' }]);
  });
});

describe('rows from the server are read like typed input', () => {
  // Plays a third device that posts rows directly. The server keeps them as they come; the checks
  // under test are made by the workstation at its pull.
  const post = (table: string, row: object) =>
    call(server.httpPort, {
      method: 'POST',
      path: `/api/${table}`,
      headers: { 'X-API-Key': key, 'Content-Type': 'application/json', 'X-Client-Id': 'tablet' },
      body: JSON.stringify(row),
    });

  test('bad rows are refused with the reason, the good ones arrive, the answer says it in German', async () => {
    // Has to come before the bad rows: workstation() insists on a successful first sync, and a
    // workstation made later would fetch those rows and fail. For the same reason no test after
    // this one makes a workstation this way.
    const t = await workstation();
    // Far above the other ids in the file, so "id >= base" finds just the rows of this test. Still
    // well within the integers that a number holds exactly.
    const base = 9_000_000_000_000;
    await post('kunden', { id: base + 1, name: 'Guter Kunde' });
    await post('kunden', { id: base + 2, name: null });
    await post('kunden', { id: base + 3, name: 'Mit Extra', gibtsnicht: 1 });
    // A valid invoice, 100 net plus 19 percent making 119. Each bad one changes a single field of
    // it, so the reason for its refusal is certain.
    const invoice = { nummer: 'RE-T1', kunden_id: base + 1, titel: 'Gut', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119, faellig_am: '2026-12-01' };
    await post('rechnungen', { id: base + 10, ...invoice });
    const bad: Array<[string, object, RegExp]> = [
      ['betrag_netto', { betrag_netto: 'abc' }, /betrag_netto: Zahl erwartet/],
      ['mwst_satz', { mwst_satz: -50 }, /MwSt-Satz darf nicht kleiner als 0 sein/],
      ['faellig_am', { faellig_am: '2024-13-45' }, /faellig_am: kein gültiges Datum/],
      ['kunden_id', { kunden_id: base + 99 }, /kunden_id 9000000000099: kein Datensatz in kunden/],
    ];
    // The change is spread last and overrides the valid value. Index 0 gives id base + 11 and
    // number RE-T2, index 3 gives base + 14 and RE-T5.
    for (const [index, [, change]] of bad.entries()) await post('rechnungen', { id: base + 11 + index, ...invoice, nummer: `RE-T${index + 2}`, ...change });
    await post('kasse', { id: base + 20, typ: 'einnahme', betrag: 12.5, datum: '2026-11-02' });
    // Amount and date are both wrong, but the message expected below gives only the amount: one
    // reason per row.
    await post('kasse', { id: base + 21, typ: 'ausgabe', betrag: -1e300, datum: 'gestern' });
    const before = invoicesOf(t).length;

    const result = await t.call('syncPull');
    assert.equal(result.success, false);
    const error = result.success ? '' : result.error;
    assert.match(error, /^Synchronisierung unvollständig – /);
    // Several refused rows of one table are joined by "; ", and their number closes the part for
    // that table.
    assert.match(
      error,
      /Kunden \(kunden\): Zeile 9000000000002: name fehlt\.; Zeile 9000000000003: Spalte gibtsnicht gibt es in kunden nicht\., 2 Zeilen übersprungen/,
    );
    for (const [, , reason] of bad) assert.match(error, reason);
    assert.match(error, /Rechnungen \(rechnungen\): .*4 Zeilen übersprungen/);
    assert.match(error, /Kassenbuchungen \(kasse\): Zeile 9000000000021: betrag: höchstens 1\.000\.000\.000 \(auch im Minus\)\., 1 Zeile übersprungen/);

    assert.equal((await t.call('getKunde', base + 1))?.name, 'Guter Kunde');
    assert.equal(await t.call('getKunde', base + 2), null);
    assert.equal(await t.call('getKunde', base + 3), null);
    // Of the five invoices posted, only the valid one was added.
    assert.equal(invoicesOf(t).length, before + 1);
    assert.deepEqual(t.app.context.db.prepare('SELECT id, betrag FROM kasse WHERE id >= ?').all(base), [{ id: base + 20, betrag: 12.5 }]);
    const bericht = await t.call('getSyncBericht');
    // The report repeats the error text of the answer word for word. The cause is "hand", because
    // the run was started by a call and not by the timer.
    assert.deepEqual(bericht.letzterLauf && { ...bericht.letzterLauf, zeit: '' }, { zeit: '', anlass: 'hand', success: false, error });
    // Nothing local was lost, and the next pull does not bring the bad rows again.
    await synced(t, 'syncPull');
  });

  test('an unreachable server or a wrong key is a failure, in German, naming what failed', async () => {
    // Made without workstation(), whose first sync would have to succeed, which it cannot with
    // this key.
    const t = await startTestApp();
    apps.push(t);
    t.app.context.settings.write({ modus: 'server', server_url: `http://127.0.0.1:${server.httpPort}`, server_key: 'falsch' });
    await t.call('saveKunde', { name: 'Bleibt hier' });
    const result = await t.call('syncFull');
    assert.equal(result.success, false);
    assert.match(
      result.success ? '' : result.error,
      /^Synchronisierung unvollständig – Anmeldung am Server \(arbeitsplatz\): der Server meldet: Zugriff verweigert/,
    );
    // The local customer is still there and stands alone, so nothing was fetched from the server,
    // which holds many customers by now.
    assert.deepEqual(
      customersOf(t).map((k) => k.name),
      ['Bleibt hier'],
    );
  });
});
