import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { startTestApp, type TestApp } from '../helpers/app.js';

// 00:30 in Berlin on 1 March is still 28 February in UTC.
let now = new Date('2026-02-28T23:30:00Z');
let t: TestApp;
before(async () => {
  t = await startTestApp({ clock: { now: () => now } });
});
after(() => t.stop());
beforeEach(() => {
  // A clean slate between cases; no delete operation clears a whole table.
  now = new Date('2026-02-28T23:30:00Z');
  // kunden goes last, so that no remaining row still names a customer when the customers are
  // deleted.
  for (const table of ['termine', 'auftraege', 'rechnungen', 'angebote', 'kunden']) t.app.context.db.prepare(`DELETE FROM ${table}`).run();
});

function sql(statement: string, ...values: unknown[]): number {
  return Number(t.app.context.db.prepare(statement).run(...values).lastInsertRowid);
}

test('an empty database gives zero everywhere', async () => {
  assert.deepEqual(await t.call('getDashboardData'), {
    kunden: 0,
    angebote: { anzahl: 0, betrag: 0 },
    rechnungen: { anzahl: 0, betrag: 0 },
    termineHeute: 0,
    umsatzMonat: 0,
    auftraege: 0,
  });
});

test('counts open documents, today’s appointments, open jobs and this month’s turnover in UTC', async () => {
  const k = await t.call('saveKunde', { name: 'Kunde' });
  await t.call('saveKunde', { name: 'Zweiter' });
  const head = (nummer: string, betrag_brutto: number, status: string) => ({
    nummer,
    kunden_id: k,
    titel: nummer,
    betrag_netto: betrag_brutto,
    mwst_satz: 0,
    betrag_brutto,
    status,
  });
  for (const [nummer, betrag, status] of [
    ['AN-00001', 119, 'offen'],
    ['AN-00002', 0.5, 'offen'],
    ['AN-00003', 1000, 'umgewandelt'],
  ] as const) {
    await t.call('saveAngebot', { angebot: head(nummer, betrag, status), positionen: [] });
  }
  // Open this month, paid this month, open from January, and one made in March but dated in January;
  // the creation time can only be set in the table. The month is the invoice date's.
  for (const [nummer, betrag, status, erstellt, rechnungsdatum] of [
    ['RE-1', 200, 'offen', '2026-02-01 08:00:00', '2026-02-01'],
    ['RE-2', 50.25, 'bezahlt', '2026-02-28 23:10:00', '2026-02-28'],
    ['RE-3', 7, 'offen', '2026-01-31 23:59:59', '2026-01-31'],
    ['RE-4', 1000, 'bezahlt', '2026-02-27 08:00:00', '2026-01-30'],
  ] as const) {
    const id = await t.call('saveRechnung', { rechnung: head(nummer, betrag, status), positionen: [] });
    sql('UPDATE rechnungen SET erstellt = ?, rechnungsdatum = ? WHERE id = ?', erstellt, rechnungsdatum, id);
  }
  // Appointments and jobs have no operations yet.
  sql("INSERT INTO termine (kunden_id, titel, datum) VALUES (?, 'heute UTC', '2026-02-28')", k);
  sql("INSERT INTO termine (kunden_id, titel, datum) VALUES (?, 'morgen UTC', '2026-03-01')", k);
  for (const [nummer, status] of [
    ['AU-1', 'offen'],
    ['AU-2', 'in-arbeit'],
    ['AU-3', 'fertig'],
  ] as const) {
    sql("INSERT INTO auftraege (nummer, kunden_id, titel, status) VALUES (?, ?, 't', ?)", nummer, k, status);
  }
  sql("INSERT INTO auftraege (nummer, kunden_id, titel, status) VALUES ('AU-4', ?, 'ohne Status', NULL)", k);

  assert.deepEqual(await t.call('getDashboardData'), {
    kunden: 2,
    angebote: { anzahl: 2, betrag: 119.5 },
    rechnungen: { anzahl: 2, betrag: 207 },
    termineHeute: 1,
    umsatzMonat: 250.25,
    auftraege: 2,
  });

  // One hour later the UTC day and month have turned.
  now = new Date('2026-03-01T00:30:00Z');
  const later = await t.call('getDashboardData');
  assert.equal(later.termineHeute, 1);
  assert.equal(later.umsatzMonat, 0);
});

test('sums add the invoices as they are printed: three of 10,004 € are 30,00 €, as the list shows them', async () => {
  const k = await t.call('saveKunde', { name: 'Kunde' });
  for (const nummer of ['RE-10', 'RE-11', 'RE-12']) {
    const id = await t.call('saveRechnung', {
      rechnung: { nummer, kunden_id: k, titel: nummer, betrag_netto: 10, mwst_satz: 0, betrag_brutto: 10, status: 'offen' },
      positionen: [],
    });
    // A stored gross below the half cent, as a net × rate product leaves it; the letter prints 10,00 €.
    sql("UPDATE rechnungen SET betrag_brutto = 10.004, erstellt = '2026-02-10 08:00:00', rechnungsdatum = '2026-02-10' WHERE id = ?", id);
  }
  const data = await t.call('getDashboardData');
  assert.deepEqual([data.umsatzMonat, data.rechnungen.betrag], [30, 30]);
});
