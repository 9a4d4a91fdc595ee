/*
 * Drives dunning through the app: an open invoice gets up to three letters, each with a higher fee
 * and a shorter deadline than the one before, and letters block the invoice's deletion. The tests
 * share one app and one customer, and work on invoices of their own. Creating a letter answers
 * null when it is refused, so a reason can show only in the captured log, whereas paying an
 * unknown letter or deleting a dunned invoice rejects.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestApp, unlock, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, seedCustomer, totals } from '../../helpers/seed.js';

const clock = new TestClock(new Date('2024-03-10T12:00:00Z'));
let t: TestApp;
let kunde: number;
let counter = 0;
/**
 * Filled by the log hooks below: errors and faults land in one list in order of arrival, info
 * lines are dropped.
 */
const logLines: string[] = [];

before(async () => {
  t = await startTestApp({
    clock,
    log: {
      error: (prefix, e) => logLines.push(`${prefix} ${String(e)}`),
      fault: (prefix, e) => logLines.push(`${prefix} ${String(e)}`),
      info: () => undefined,
    },
  });
  await unlock(t);
  kunde = await seedCustomer(t, { name: 'Gärtnerei Lind' });
});
after(() => t.stop());

/** An open invoice of 119 € gross. */
async function openInvoice(): Promise<number> {
  // The first test expects RE-00001, so it has to be the first one that creates an invoice.
  counter += 1;
  const positionen = lineItems([['Hecke schneiden', 1, 100]]);
  return t.call('saveRechnung', {
    rechnung: { nummer: `RE-${String(counter).padStart(5, '0')}`, kunden_id: kunde, titel: 'Garten', status: 'offen', ...totals(positionen) },
    positionen,
  });
}

describe('dunning letters', () => {
  test('three levels with fees 0, 5, 10 and deadlines 14, 7, 3 days on; a fourth is refused', async () => {
    const id = await openInvoice();
    const created = [];
    for (let i = 0; i < 4; i++) created.push(await t.call('mahnungErstellen', id));
    assert.deepEqual(
      created.map((c) => c?.mahnstufe ?? null),
      [1, 2, 3, null],
    );
    // Letters are expected highest level first. From 10 March the deadlines fall on 24 March (14
    // days), 17 March (7) and 13 March (3); the fee is kept apart from the dunned amount, which
    // stays 119.
    const letters = (await t.call('getMahnungen')).filter((m) => m.rechnungen_id === id);
    assert.deepEqual(
      letters.map(({ mahnstufe, datum, faellig_bis, betrag, gebuehr, status, rechnung_nummer, kunden_name }) => ({
        mahnstufe,
        datum,
        faellig_bis,
        betrag,
        gebuehr,
        status,
        rechnung_nummer,
        kunden_name,
      })),
      [
        {
          mahnstufe: 3,
          datum: '2024-03-10',
          faellig_bis: '2024-03-13',
          betrag: 119,
          gebuehr: 10,
          status: 'offen',
          rechnung_nummer: 'RE-00001',
          kunden_name: 'Gärtnerei Lind',
        },
        {
          mahnstufe: 2,
          datum: '2024-03-10',
          faellig_bis: '2024-03-17',
          betrag: 119,
          gebuehr: 5,
          status: 'offen',
          rechnung_nummer: 'RE-00001',
          kunden_name: 'Gärtnerei Lind',
        },
        {
          mahnstufe: 1,
          datum: '2024-03-10',
          faellig_bis: '2024-03-24',
          betrag: 119,
          gebuehr: 0,
          status: 'offen',
          rechnung_nummer: 'RE-00001',
          kunden_name: 'Gärtnerei Lind',
        },
      ],
    );
  });

  test('a paid letter still counts for the next level; a paid invoice is not dunned', async () => {
    const id = await openInvoice();
    const first = await t.call('mahnungErstellen', id);
    assert.equal(await t.call('mahnungBezahlen', first?.id ?? 0), true);
    // The level counts the letters written, not those unpaid. Paying a letter also leaves the
    // invoice open; it takes the payment of the invoice to end the dunning.
    assert.equal((await t.call('mahnungErstellen', id))?.mahnstufe, 2);
    assert.equal((await t.call('getRechnung', id))?.status, 'offen');
    await t.call('rechnungBezahlt', id);
    assert.equal(await t.call('mahnungErstellen', id), null);
  });

  test('the dunned amount stays as it was when a credit note lowers the invoice', async () => {
    const id = await openInvoice();
    const letter = await t.call('mahnungErstellen', id);
    await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 19 });
    assert.equal((await t.call('getRechnung', id))?.betrag_brutto, 100);
    // The invoice falls from 119 to 100, but the letter keeps the amount it was written with.
    assert.equal((await t.call('getMahnungen')).find((m) => m.id === letter?.id)?.betrag, 119);
  });

  test('refusals: a missing invoice gives null, an unknown letter or id is refused, nothing is stored', async () => {
    const before = (await t.call('getMahnungen')).length;
    // Emptied in place because the hooks push to this same array, which may hold lines of earlier
    // tests.
    logLines.length = 0;
    assert.equal(await t.call('mahnungErstellen', 987_654), null);
    assert.equal(await t.call('mahnungErstellen', 'x' as never), null);
    // One line for two calls: the unknown invoice gives null without logging, and only the id that
    // is no number is logged.
    assert.deepEqual(logLines, ['mahnung-erstellen Fehler: Refusal: Ungültige Datensatz-Nummer (id).']);
    await assert.rejects(t.call('mahnungBezahlen', 987_654), /Die Mahnung wurde nicht gefunden\./);
    assert.equal((await t.call('getMahnungen')).length, before);
  });

  test('an invoice with dunning letters cannot be deleted', async () => {
    const id = await openInvoice();
    await t.call('mahnungErstellen', id);
    await assert.rejects(t.call('deleteRechnung', id), /Die Rechnung hat noch Mahnungen und kann nicht gelöscht werden\./);
  });
});
