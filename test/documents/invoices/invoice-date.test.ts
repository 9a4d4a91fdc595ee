/*
 * Checks how an invoice gets its date and its due date, working through the bridge calls of a
 * running test app. One app and one customer, set up once, serve all the tests, so records add up
 * from test to test and the assertions compare counts and sums before and after. The clock stands
 * at 5 March 2024, from which the expected due dates are reckoned.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { getRechnungPdfData } from '../../../src/common/letter-data.js';
import { localDate } from '../../../src/common/dates.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, seedCustomer } from '../../helpers/seed.js';

const clock = new TestClock(new Date('2024-03-05T10:00:00Z'));
let t: TestApp;
let kunde: number;
let counter = 0;

before(async () => {
  t = await startTestApp({ clock });
  kunde = await seedCustomer(t, { name: 'Fliesen Kaya' });
});
after(() => t.stop());

async function saveInvoice(extra: Record<string, unknown> = {}): Promise<number> {
  // Quotes further down draw from the same counter, so no two records share a number. It also
  // moves on when the save is refused.
  counter += 1;
  return t.call('saveRechnung', {
    rechnung: { nummer: `RE-D${counter}`, kunden_id: kunde, titel: 'Bad', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119, ...extra },
    positionen: lineItems([['Fliesen verlegen', 1, 100]]),
  } as never);
}

describe('the invoice date', () => {
  test('moves the letter date, the service date it stands for and the VAT month', async () => {
    // The sum is compared as a difference, so other invoices in February cannot disturb it. The
    // clock stands in March, so the 100 net can reach February only through rechnungsdatum.
    const before = await t.call('getUstVoranmeldung', '2024-02');
    const id = await saveInvoice({ rechnungsdatum: '2024-02-28' });
    const invoice = await t.call('getRechnung', id);
    assert.ok(invoice);
    assert.equal(invoice.rechnungsdatum, '2024-02-28');
    const letter = getRechnungPdfData(invoice);
    assert.deepEqual([letter.datum, letter.leistungsdatum], ['2024-02-28', '2024-02-28']);
    const after = await t.call('getUstVoranmeldung', '2024-02');
    assert.equal(after.rechnungenNetto - before.rechnungenNetto, 100);
    const kennzahlen = await t.call('getUstVoranmeldungKennzahlen', '2024-02');
    assert.ok(JSON.stringify(kennzahlen).length > 0);
  });

  test('is the local day the invoice is made when none is given, and an edit keeps it', async () => {
    const id = await saveInvoice();
    const stored = await t.call('getRechnung', id);
    assert.ok(stored);
    // erstellt holds UTC as "YYYY-MM-DD hh:mm:ss". With a T for the space and a Z at the end it
    // parses as UTC, and localDate then gives the local day.
    assert.equal(stored.rechnungsdatum, localDate(new Date(`${stored.erstellt.replace(' ', 'T')}Z`)));
    // The whole stored record goes back with its id, so this save is an update.
    await t.call('saveRechnung', { rechnung: { ...stored, titel: 'Bad neu' }, positionen: lineItems([['Fliesen verlegen', 1, 100]]) } as never);
    assert.equal((await t.call('getRechnung', id))?.rechnungsdatum, stored.rechnungsdatum);
  });

  test('refuses a date that is none, storing nothing', async () => {
    const count = (await t.call('getRechnungen')).length;
    // A German notation, a well-formed day that February lacks, and a value that is no text.
    for (const rechnungsdatum of ['28.02.2024', '2024-02-30', 42]) {
      await assert.rejects(saveInvoice({ rechnungsdatum }), /^Error: Rechnungsdatum: kein gültiges Datum \(JJJJ-MM-TT\)\.$/);
    }
    assert.equal((await t.call('getRechnungen')).length, count);
  });
});

describe('the payment term', () => {
  test('gives an invoice made from a quote its due date, 30 days by default, else the days set', async () => {
    // From 5 March, 30 days lead to 4 April and 14 to 19 March. 0 is a term of its own, due the
    // same day, and must not fall back to the default as null does.
    for (const [tage, due] of [
      [null, '2024-04-04'],
      [14, '2024-03-19'],
      [0, '2024-03-05'],
    ] as const) {
      const settings = await t.call('getEinstellungen');
      await t.call('saveEinstellungen', { ...settings, zahlungsziel_tage: tage });
      const quote = await t.call('saveAngebot', {
        angebot: { nummer: `AN-D${(counter += 1)}`, kunden_id: kunde, titel: 'Bad', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119 },
        positionen: lineItems([['Fliesen verlegen', 1, 100]]),
      } as never);
      await t.call('angebotAkzeptiert', quote);
      const invoiceId = await t.call('angebotZuRechnung', quote);
      assert.equal((await t.call('getRechnung', invoiceId as number))?.faellig_am, due, `Zahlungsziel ${String(tage)}`);
    }
  });

  test('refuses a term outside 0 to 365 days and keeps the stored one', async () => {
    const settings = await t.call('getEinstellungen');
    await t.call('saveEinstellungen', { ...settings, zahlungsziel_tage: 21 });
    // One past each end of the range, a fraction and a word.
    for (const tage of [366, -1, 2.5, 'dreißig']) {
      await assert.rejects(t.call('saveEinstellungen', { ...settings, zahlungsziel_tage: tage } as never), /Zahlungsziel \(Tage\)/);
    }
    assert.equal((await t.call('getEinstellungen')).zahlungsziel_tage, 21);
  });
});
