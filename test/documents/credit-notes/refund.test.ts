/*
 * Follows the money owed back after a paid invoice is credited: the credit note records the refund
 * as open, paying it back writes one expense booking, and deleting that booking opens the refund
 * again. The same tests run twice, each pass with its own app, customer and counter, once with
 * issued invoices final and once after unlocking. The passes differ in where the credit shows: as
 * an amount beside the issued totals, or in the lowered totals. Bookings pile up within a pass, so
 * the tests compare them with a reading taken beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestApp, unlock, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, seedCustomer } from '../../helpers/seed.js';
import { assertRefused } from '../../accounting/journal/fixtures.js';

// A credit note on a paid invoice owes the customer money back, with issued
// invoices final (a numbered credit note) and without (the totals are lowered).
for (const [label, final] of [
  ['issued invoices final', true],
  ['issued invoices not final', false],
] as const) {
  describe(`a credit note on a paid invoice, ${label}`, () => {
    const clock = new TestClock(new Date('2024-07-31T10:00:00Z'));
    let t: TestApp;
    let kunde: number;
    let counter = 0;

    before(async () => {
      t = await startTestApp({ clock });
      // The test app starts with issued invoices final; only the second pass lifts that.
      if (!final) await unlock(t);
      kunde = await seedCustomer(t, { name: 'Fliesen Kaya' });
    });
    after(() => t.stop());

    async function paidInvoice(): Promise<number> {
      counter += 1;
      const id = await t.call('saveRechnung', {
        rechnung: { nummer: `RE-E${counter}`, kunden_id: kunde, titel: 'Bad', betrag_netto: 1000, mwst_satz: 19, betrag_brutto: 1190 },
        positionen: lineItems([['Fliesen verlegen', 10, 100]]),
      });
      // Paid eleven days before the clock's date, so the refund dates used below fall after the
      // payment.
      await t.call('rechnungBezahlt', id, '2024-07-20');
      return id;
    }

    async function refundBookings() {
      // Reduced to a tuple in fixed order, so one deepEqual covers type, amount, date, text and
      // VAT.
      return (await t.call('getBuchungen', { kategorie: 'Erstattung' })).map((b) => [b.typ, b.betrag, b.datum, b.beschreibung, b.mwst_betrag]);
    }

    test('marks the refund open, keeps the invoice paid, and books it once when it is paid back', async () => {
      const id = await paidInvoice();
      const result = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 238, grund: 'Reklamation' });
      assert.ok('success' in result);
      assert.deepEqual([result.tatsaechlicherBetrag, result.erstattung, result.neuerStatus], [238, 238, 'bezahlt']);
      const invoice = await t.call('getRechnung', id);
      assert.equal(invoice?.status, 'bezahlt');
      // Final: the invoice keeps its issued totals; not final: the credit note lowered them.
      assert.deepEqual([invoice?.betrag_brutto, invoice?.gutgeschrieben], final ? [1190, 238] : [952, 0]);
      const [note] = await t.call('getGutschriften', id);
      assert.ok(note);
      assert.deepEqual([note.erstattung, note.erstattet_am, note.nummer !== null], [238, null, final]);
      const before = await refundBookings();

      assert.equal(await t.call('gutschriftErstattet', note.id, '2024-07-30'), true);
      // A credit note without a number is named after its invoice; the counter still holds the one
      // paidInvoice just used.
      const name = final ? note.nummer : `Gutschrift zu RE-E${counter}`;
      const booked = await refundBookings();
      // Only rows new since the first reading are compared. The slice takes them from the front,
      // so it relies on the list giving the newest first. The VAT share is 238 × 19 / 119 = 38.
      assert.deepEqual(booked.slice(0, booked.length - before.length), [['ausgabe', 238, '2024-07-30', `Erstattung ${name}`, 38]]);
      const [refunded] = await t.call('getGutschriften', id);
      assert.equal(refunded?.erstattet_am, '2024-07-30');

      await assertRefused(t.call('gutschriftErstattet', note.id), `Die Erstattung ${name} ist bereits am 30.07.2024 gebucht.`);
      assert.equal((await refundBookings()).length, booked.length);
    });

    test('credits no more than the invoice still carries, and refuses once it is credited in full', async () => {
      const id = await paidInvoice();
      // 5000 is cut to the 1190 the invoice carries, so the refund is 1190 as well and even 1 more
      // is refused.
      const result = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 5000 });
      assert.ok('success' in result);
      assert.equal(result.erstattung, 1190);
      assert.deepEqual(await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 1 }), { error: 'Rechnung ist bereits vollständig gutgeschrieben' });
      assert.equal((await t.call('getGutschriften', id)).length, 1);
    });

    test('a credit note on an open invoice owes nothing back', async () => {
      counter += 1;
      const id = await t.call('saveRechnung', {
        rechnung: { nummer: `RE-E${counter}`, kunden_id: kunde, titel: 'Bad', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119 },
        positionen: lineItems([['Silikonfuge', 1, 100]]),
      });
      const result = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 19 });
      // The result leaves the refund out, while the stored credit note reads it back as null.
      assert.ok('success' in result && result.erstattung === undefined);
      const [note] = await t.call('getGutschriften', id);
      assert.ok(note);
      assert.equal(note.erstattung, null);
      await assertRefused(t.call('gutschriftErstattet', note.id), `Die ${final ? `Gutschrift ${note.nummer}` : 'Gutschrift'} schuldet keine Erstattung.`);
    });

    test('refuses a refund in the future, a wrong date and a missing credit note, booking nothing; a deleted booking opens it again', async () => {
      const id = await paidInvoice();
      await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 119 });
      const [note] = await t.call('getGutschriften', id);
      assert.ok(note);
      const before = await refundBookings();
      const cases: Array<[unknown, unknown, string]> = [
        [note.id, '2024-08-01', 'Erstattungsdatum: liegt in der Zukunft.'],
        [note.id, '31.07.2024', 'Erstattungsdatum: kein gültiges Datum (JJJJ-MM-TT).'],
        [999_999, null, 'Die Gutschrift wurde nicht gefunden.'],
      ];
      // The clock stands at 31 July 2024, which puts 1 August in the future; the second date is a
      // real day in the wrong form. The last case passes null as the date, so the unknown id is
      // what gets refused.
      for (const [noteId, datum, message] of cases) await assertRefused(t.call('gutschriftErstattet', noteId as number, datum as string), message);
      assert.deepEqual(await refundBookings(), before);
      assert.equal((await t.call('getGutschriften', id))[0]?.erstattet_am, null);

      // Without a date the refund is booked on the clock's day.
      await t.call('gutschriftErstattet', note.id);
      // The booking carries the credit note's number, or the invoice's where the credit note has
      // none.
      const booking = (await t.call('getBuchungen', { kategorie: 'Erstattung' })).find((b) => b.beleg_nummer === (note.nummer ?? `RE-E${counter}`));
      assert.ok(booking);
      assert.equal(booking.datum, '2024-07-31');
      await t.call('deleteBuchung', booking.id);
      assert.equal((await t.call('getGutschriften', id))[0]?.erstattet_am, null);
    });
  });
}
