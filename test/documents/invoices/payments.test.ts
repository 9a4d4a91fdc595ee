/*
 * Runs the app's payment calls against one started test app and checks what each payment does to
 * the invoice, its reminders and its journal entries. The app, the customer, the clock and the
 * number counter are shared by the tests, while invoice() gives each test fresh invoices, so
 * payments of one test do not show up in another. Results are read back through further calls to
 * the app, with state() and letterStates() picking out the compared fields. The clock stands at
 * 2024-03-10 and must be put back by a test that moves it, because expected dates depend on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestApp, unlock, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, totals } from '../../helpers/seed.js';
import { addInvoice, assertRefused } from '../../accounting/journal/fixtures.js';

/**
 * The expected message about the open amount has a no-break space before the euro sign. The escape
 * keeps it visible, since in the source it would look like a plain space.
 */
const NBSP = '\u00a0';
/**
 * This is "today" for the app: a payment without a day lands on 2024-03-10, and 2024-03-11 is
 * already the future.
 */
const clock = new TestClock(new Date('2024-03-10T12:00:00Z'));
let t: TestApp;
let kunde: number;
let counter = 0;

before(async () => {
  t = await startTestApp({ clock });
  // Credit notes here lower the invoice (it is not final).
  await unlock(t);
  kunde = await t.call('saveKunde', { name: 'Tischlerei Span' });
});
after(() => t.stop());

/** An open invoice of 1.190,00 € gross (1.000,00 € net), due as given. */
async function invoice(faellig_am: string | null = null): Promise<number> {
  counter += 1;
  // The counter is never reset, so numbers stay unique in the shared app: RE-Z0001, RE-Z0002 and
  // so on.
  const nummer = `RE-Z${String(counter).padStart(4, '0')}`;
  // Without a due date the fixture gets net and gross directly. With one, the invoice is saved
  // through the app with a line item, and the totals are worked out from it.
  if (faellig_am === null) return addInvoice(t, { nummer, kunden_id: kunde, netto: 1000, brutto: 1190 });
  const positionen = lineItems([['Einbauschrank', 1, 1000]]);
  return t.call('saveRechnung', { rechnung: { nummer, kunden_id: kunde, titel: 'Schrank', status: 'offen', faellig_am, ...totals(positionen) }, positionen });
}

/**
 * Reduces the invoice and its payments to plain values for deepEqual. Payment ids are left out
 * because they differ from run to run; the order of the payments counts.
 */
async function state(id: number) {
  const record = await t.call('getRechnung', id);
  const zahlungen = await t.call('getZahlungen', id);
  return {
    status: record?.status,
    bezahlt_am: record?.bezahlt_am,
    gezahlt: record?.gezahlt,
    zahlungen: zahlungen.map(({ datum, betrag, quelle }) => [datum, betrag, quelle]),
  };
}

/**
 * The call returns the reminders of all invoices in the shared app, hence the filter by invoice
 * id.
 */
const letterStates = async (id: number) => (await t.call('getMahnungen')).filter((m) => m.rechnungen_id === id).map((m) => m.status);

describe('payments of an invoice', () => {
  test('part payments add up: the invoice is paid on the day of the payment that settled it', async () => {
    const id = await invoice();
    await t.call('rechnungBezahlt', id, '2024-03-01', 500);
    assert.deepEqual(await state(id), { status: 'offen', bezahlt_am: null, gezahlt: 500, zahlungen: [['2024-03-01', 500, 'hand']] });
    // A second part, given in fractions of a cent, is held in whole cents.
    await t.call('rechnungBezahlt', id, '2024-03-04', 189.996);
    // 189.996 is rounded to 190.00, so 500 + 190 = 690 is paid and 500 is left for the next call.
    assert.equal((await state(id)).gezahlt, 690);
    // Without an amount the rest is paid; without a day, today.
    await t.call('rechnungBezahlt', id, '2024-03-08');
    assert.deepEqual(await state(id), {
      status: 'bezahlt',
      bezahlt_am: '2024-03-08',
      gezahlt: 1190,
      zahlungen: [
        ['2024-03-01', 500, 'hand'],
        ['2024-03-04', 190, 'hand'],
        ['2024-03-08', 500, 'hand'],
      ],
    });
  });

  test('the one-argument call pays the whole open amount today, and again moves the day of that payment', async () => {
    const id = await invoice();
    await t.call('rechnungBezahlt', id);
    assert.deepEqual(await state(id), { status: 'bezahlt', bezahlt_am: '2024-03-10', gezahlt: 1190, zahlungen: [['2024-03-10', 1190, 'hand']] });
    // A call without an amount on a paid invoice is not refused. It changes the day of the
    // existing payment, so the list below still holds one entry of 1190.
    await t.call('rechnungBezahlt', id, '2024-03-09');
    assert.deepEqual(await state(id), { status: 'bezahlt', bezahlt_am: '2024-03-09', gezahlt: 1190, zahlungen: [['2024-03-09', 1190, 'hand']] });
    // Once booked, the payment keeps its day: the journal holds it.
    assert.equal(await t.call('rechnungZuBuchung', id), true);
    await assertRefused(t.call('rechnungBezahlt', id, '2024-03-10'), 'Die Zahlung vom 09.03.2024 ist bereits gebucht; ihr Datum bleibt.');
    assert.equal((await state(id)).bezahlt_am, '2024-03-09');
  });

  test('bad payments are refused in German and change nothing', async () => {
    // This invoice stays partly paid with 690 open (1190 − 500), so the amount checks below have a
    // limit to hit.
    const id = await invoice();
    await t.call('rechnungBezahlt', id, '2024-03-01', 500);
    const paid = await invoice();
    await t.call('rechnungBezahlt', paid);
    // The rows sit right at the limits: 690.01 is one cent above the open amount, 2024-03-11 is
    // one day after the clock, and 2024-02-30 has the right form but does not exist. 0.004 is
    // above zero yet less than a cent, so it gets a different message from 0.
    const cases: Array<[args: unknown[], message: string]> = [
      [[id, '2024-03-02', 690.01], `Betrag: höchstens der offene Betrag von 690,00${NBSP}€.`],
      [[id, '2024-03-11', 10], 'Zahlungsdatum: liegt in der Zukunft.'],
      [[id, '2024-02-30', 10], 'Zahlungsdatum: kein gültiges Datum (JJJJ-MM-TT).'],
      [[id, '01.03.2024', 10], 'Zahlungsdatum: kein gültiges Datum (JJJJ-MM-TT).'],
      [[id, '2024-03-02', 0], 'Betrag muss größer als 0 sein.'],
      [[id, '2024-03-02', -5], 'Betrag muss größer als 0 sein.'],
      [[id, '2024-03-02', 0.004], 'Betrag: mindestens 0,01 €.'],
      [[id, '2024-03-02', '10'], 'Betrag: Zahl erwartet.'],
      [[paid, '2024-03-02', 10], 'Die Rechnung ist bereits bezahlt.'],
      [[987_654, '2024-03-02', 10], 'Die Rechnung wurde nicht gefunden.'],
    ];
    // Inside this test the name hides the imported before hook. It holds both invoices as they
    // were, to be compared once after all the refused calls.
    const before = [await state(id), await state(paid)];
    // The cast lets wrongly typed arguments such as the text '10' past the compiler. The JSON text
    // names the failing row.
    for (const [args, message] of cases) await assertRefused(t.call('rechnungBezahlt', ...(args as [number, string, number])), message, JSON.stringify(args));
    assert.deepEqual([await state(id), await state(paid)], before);
    await assertRefused(t.call('getZahlungen', 'RE-1' as never), 'Ungültige Datensatz-Nummer (rechnungId).');
  });

  test('an invoice with payments cannot be deleted', async () => {
    const id = await invoice();
    await t.call('rechnungBezahlt', id, '2024-03-01', 100);
    await assertRefused(t.call('deleteRechnung', id), 'Die Rechnung hat noch Zahlungen und kann nicht gelöscht werden.');
    assert.equal((await state(id)).gezahlt, 100);
  });
});

describe('what follows from a payment', () => {
  test('the reminders of an invoice are settled once it is paid, by hand or by a credit note; a part payment leaves them open', async () => {
    // By now 100 has been paid and 90 credited, so 1000 of 1190 is left. Paying by hand without an
    // amount takes that rest; the credit note asks for 1190, which is more than enough.
    const settle: Array<[how: string, pay: (id: number) => Promise<unknown>]> = [
      ['by hand', (id) => t.call('rechnungBezahlt', id)],
      ['by a credit note', (id) => t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 1190, grund: 'Kulanz' })],
    ];
    for (const [how, pay] of settle) {
      const id = await invoice();
      // Two reminders are made so that the test sees both being settled, not just the newest.
      await t.call('mahnungErstellen', id);
      await t.call('mahnungErstellen', id);
      await t.call('rechnungBezahlt', id, '2024-03-09', 100);
      assert.deepEqual(await letterStates(id), ['offen', 'offen'], how);
      await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 90, grund: 'Preisnachlass' });
      assert.deepEqual(await letterStates(id), ['offen', 'offen'], how);
      await pay(id);
      assert.deepEqual(await letterStates(id), ['bezahlt', 'bezahlt'], how);
      assert.equal((await t.call('getRechnung', id))?.status, 'bezahlt', how);
    }
  });

  test('a credit note after a part payment takes off no more than is left, and settles the invoice', async () => {
    const id = await invoice();
    await t.call('rechnungBezahlt', id, '2024-03-01', 1000);
    // Of 1190 only 190 is left after the payment of 1000, so 190 of the requested 500 is credited
    // and the new gross equals what was paid.
    assert.deepEqual(await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 500, grund: 'Retoure' }), {
      success: true,
      tatsaechlicherBetrag: 190,
      neuerBetrag: 1000,
      neuerStatus: 'bezahlt',
    });
    const record = await t.call('getRechnung', id);
    // The net amount follows the lowered gross: 1000 / 1.19 = 840.336…, compared as text with two
    // decimals. The invoice counts as paid on the day of the credit note, not on 2024-03-01.
    assert.deepEqual([record?.betrag_brutto, record?.betrag_netto?.toFixed(2), record?.bezahlt_am], [1000, '840.34', '2024-03-10']);
  });

  test('each payment is booked once in the journal, on its day with its share of the VAT', async () => {
    const id = await invoice();
    // 595 is half of 1190, so its share of the 190 VAT is 95. The second payment covers the other
    // half.
    await t.call('rechnungBezahlt', id, '2024-03-01', 595);
    assert.equal(await t.call('rechnungZuBuchung', id), true);
    await t.call('rechnungBezahlt', id, '2024-03-05');
    assert.equal(await t.call('rechnungZuBuchung', id), true);
    // Both payments have their booking by now, so a further call finds nothing to book and returns
    // false.
    assert.equal(await t.call('rechnungZuBuchung', id), false);
    const booked = async () =>
      (await t.call('getBuchungen'))
        .filter((b) => b.rechnungen_id === id)
        .map(({ datum, betrag, mwst_betrag, kategorie, beleg_nummer }) => [datum, betrag, mwst_betrag, kategorie, beleg_nummer]);
    const nummer = (await t.call('getRechnung', id))?.nummer;
    const both = [
      ['2024-03-05', 595, 95, 'Rechnung', nummer],
      ['2024-03-01', 595, 95, 'Rechnung', nummer],
    ];
    assert.deepEqual(await booked(), both);
    // A deleted booking lets its payment, and only it, be booked again.
    const [latest] = (await t.call('getBuchungen')).filter((b) => b.rechnungen_id === id);
    // The bookings come newest day first, so this deletes the one for 2024-03-05. The fallback 0
    // only satisfies the type.
    await t.call('deleteBuchung', latest?.id ?? 0);
    assert.equal(await t.call('rechnungZuBuchung', id), true);
    assert.deepEqual(await booked(), both);
  });
});

describe('a reminder before the invoice is due', () => {
  test('is refused with the day it falls due; from that day on it is made', async () => {
    const id = await invoice('2024-03-24');
    await assertRefused(t.call('mahnungErstellen', id), 'Die Rechnung ist erst am 24.03.2024 fällig.');
    assert.deepEqual(await letterStates(id), []);
    // Both rows use the same invoice and run in order: the due day itself already allows the first
    // reminder, and the next one gets level 2.
    const cases: Array<[now: string, level: number]> = [
      ['2024-03-24T08:00:00Z', 1],
      ['2024-04-02T08:00:00Z', 2],
    ];
    try {
      for (const [now, level] of cases) {
        clock.current = new Date(now);
        assert.equal((await t.call('mahnungErstellen', id))?.mahnstufe, level, now);
      }
    } finally {
      // Runs even after a failed assertion, because the clock is shared and a later day would
      // shift "today" for other tests.
      clock.current = new Date('2024-03-10T12:00:00Z');
    }
  });
});
