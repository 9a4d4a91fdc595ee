/*
 * Checks how credit notes act on invoices that are not final: a credit note lowers the invoice's
 * own totals, is cut to what is still open, and settles the invoice once nothing remains. The
 * tests share one running app, one customer and a counter for invoice numbers, and each creates
 * the invoices it needs, so rows of earlier tests stay in the database. The last test counts on
 * that, as it needs credit notes left by the tests before it. Refused credit notes come back as an
 * error value, while a blocked deletion rejects.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { GutschriftListRow } from '../../../src/documents/credit-notes/contract.js';
import { startTestApp, unlock, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, seedCustomer } from '../../helpers/seed.js';

/**
 * One minute before midnight UTC at the end of July: in a time zone ahead of UTC the local date is
 * already 1 August, so a date taken from local time would fail the checks there.
 */
const clock = new TestClock(new Date('2024-07-31T23:59:00Z'));
let t: TestApp;
let kunde: number;
let counter = 0;

before(async () => {
  t = await startTestApp({ clock });
  // Credit notes as they lower an invoice that is not final.
  await unlock(t);
  kunde = await seedCustomer(t, { name: 'Elektro Funk' });
});
after(() => t.stop());

/** An invoice of the given gross and net total with one line item. */
async function invoice(betrag_brutto = 1190, betrag_netto = 1000, status = 'offen'): Promise<number> {
  counter += 1;
  // The line stays at 10 × 100 whatever totals are passed, so only a net of 1000 agrees with it;
  // the tests with 238 or 100 gross rest on the header's amounts.
  const positionen = lineItems([['Leitungen verlegen', 10, 100]]);
  return t.call('saveRechnung', {
    rechnung: { nummer: `RE-G${counter}`, kunden_id: kunde, titel: 'Elektrik', status, betrag_netto, mwst_satz: 19, betrag_brutto },
    positionen,
  });
}

describe('credit notes through the bridge', () => {
  test('lowers gross and net in proportion and keeps the line items', async () => {
    const id = await invoice();
    const itemsBefore = (await t.call('getRechnung', id))?.positionen;
    const result = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 119, grund: 'Preisnachlass' });
    // 119 is a tenth of 1190, so both totals lose a tenth: gross falls from 1190 to 1071, net from
    // 1000 to 900.
    assert.deepEqual(result, { success: true, tatsaechlicherBetrag: 119, neuerBetrag: 1071, neuerStatus: 'offen' });
    const record = await t.call('getRechnung', id);
    assert.deepEqual([record?.betrag_brutto, record?.betrag_netto, record?.status, record?.bezahlt_am], [1071, 900, 'offen', null]);
    assert.deepEqual(record?.positionen, itemsBefore);
    const notes = await t.call('getGutschriften', id);
    assert.equal(notes.length, 1);
    assert.deepEqual([notes[0]?.rechnungen_id, notes[0]?.betrag, notes[0]?.grund, notes[0]?.datum], [id, 119, 'Preisnachlass', '2024-07-31']);
  });

  test("a credit note of the whole open amount settles the invoice with today's UTC date", async () => {
    const id = await invoice();
    await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 190, grund: '' });
    // The 190 before left exactly 1000 open, so this one brings the total to 0. It gives no
    // reason, which is stored as an empty string.
    const result = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 1000 });
    assert.deepEqual(result, { success: true, tatsaechlicherBetrag: 1000, neuerBetrag: 0, neuerStatus: 'bezahlt' });
    const record = await t.call('getRechnung', id);
    assert.deepEqual([record?.betrag_brutto, record?.betrag_netto, record?.status, record?.bezahlt_am], [0, 0, 'bezahlt', '2024-07-31']);
    const notes = await t.call('getGutschriften', id);
    assert.deepEqual(
      notes.map((note) => [note.betrag, note.grund]),
      [
        [1000, ''],
        [190, ''],
      ],
    );
  });

  test('cuts an amount above the open amount down to it and settles the invoice', async () => {
    const id = await invoice(238, 200);
    const result = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 5000, grund: 'Retoure' });
    assert.deepEqual(result, { success: true, tatsaechlicherBetrag: 238, neuerBetrag: 0, neuerStatus: 'bezahlt' });
    assert.equal((await t.call('getGutschriften', id))[0]?.betrag, 238);
  });

  test('keeps an imported status while something stays open', async () => {
    const id = await invoice(100, 84.03, 'importiert');
    const result = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 10 });
    // The "in" check narrows the result; for an error it yields false, and the comparison fails.
    assert.equal('success' in result && result.neuerStatus, 'importiert');
  });

  test('refuses a missing invoice, a paid invoice credited in full and amounts that are not positive, storing nothing', async () => {
    const open = await invoice();
    const paid = await invoice();
    await t.call('rechnungBezahlt', paid);
    // An amount far above the total is cut down, which leaves the paid invoice credited in full
    // for the case below.
    await t.call('gutschriftErstellen', { rechnungen_id: paid, betrag: 1_000_000, grund: 'Rücknahme' });
    const creditedInFull = await t.call('getGutschriften', paid);
    const cases: Array<[string, unknown, string]> = [
      ['missing invoice', { rechnungen_id: 999_999, betrag: 10 }, 'Rechnung nicht gefunden'],
      ['no invoice id', { betrag: 10 }, 'Rechnung nicht gefunden'],
      ['paid invoice credited in full', { rechnungen_id: paid, betrag: 10 }, 'Rechnung ist bereits vollständig gutgeschrieben'],
      ['zero', { rechnungen_id: open, betrag: 0 }, 'Betrag muss positiv sein'],
      ['negative', { rechnungen_id: open, betrag: -5 }, 'Betrag muss positiv sein'],
      ['not a number', { rechnungen_id: open, betrag: 'viel' }, 'Betrag muss positiv sein'],
      ['missing amount', { rechnungen_id: open }, 'Betrag muss positiv sein'],
    ];
    // Read after the setup and before the refused calls, so a difference found later comes from
    // those calls.
    const storedOpen = await t.call('getRechnung', open);
    const storedPaid = await t.call('getRechnung', paid);
    for (const [label, data, error] of cases) {
      // The whole result is compared, so a refusal has to carry the error alone. The cast lets
      // malformed requests past the types.
      assert.deepEqual(await t.call('gutschriftErstellen', data as never), { error }, label);
    }
    assert.deepEqual(await t.call('getRechnung', open), storedOpen);
    assert.deepEqual(await t.call('getRechnung', paid), storedPaid);
    assert.deepEqual(await t.call('getGutschriften', open), []);
    assert.deepEqual(await t.call('getGutschriften', paid), creditedInFull);
  });

  test('an invoice with a credit note cannot be deleted and keeps its line items', async () => {
    const id = await invoice();
    await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 50 });
    const stored = await t.call('getRechnung', id);
    await assert.rejects(t.call('deleteRechnung', id), /^Error: Die Rechnung hat noch Gutschriften und kann nicht gelöscht werden\.$/);
    assert.deepEqual(await t.call('getRechnung', id), stored);
  });

  test('without an invoice id lists every credit note with invoice number and customer, newest first', async () => {
    const id = await invoice();
    await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 1, grund: 'a' });
    await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 2, grund: 'b' });
    const all = (await t.call('getGutschriften')) as GutschriftListRow[];
    // The list also holds rows of earlier tests. The counter still belongs to the invoice created
    // above, so it gives the expected number.
    const mine = all.filter((note) => note.rechnungen_id === id);
    assert.deepEqual(
      mine.map((note) => [note.grund, note.rechnung_nummer, note.kunden_name]),
      [
        ['b', `RE-G${counter}`, 'Elektro Funk'],
        ['a', `RE-G${counter}`, 'Elektro Funk'],
      ],
    );
    assert.ok(all.length > mine.length);
  });
});
