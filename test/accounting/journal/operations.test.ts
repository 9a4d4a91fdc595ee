/*
 * Checks the journal operations against one started app: listing with filters, saving and deleting
 * bookings, booking paid customer invoices, and the monthly sums. The tests share the stored
 * bookings and keep apart by using their own dates, ids or invoice numbers. Where nothing may be
 * stored, they compare the number of bookings before and after. The clock is shared with the app
 * as well, and the statistics test moves it forward for good, so it has to stay behind the tests
 * that expect the starting date.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BuchungFilter } from '../../../src/accounting/journal/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { addBooking, addInvoice, assertRefused } from './fixtures.js';

/**
 * The app reads its current day from this object, so 2024-03-10 is the payment date expected below
 * until a test sets another time.
 */
const clock = new TestClock(new Date('2024-03-10T12:00:00Z'));
let t: TestApp;
let kunde: number;

before(async () => {
  t = await startTestApp({ clock });
  kunde = await t.call('saveKunde', { name: 'Bäckerei Korn' });
});
after(() => t.stop());

/**
 * Counts the bookings of all tests so far, so only the difference between two calls means
 * anything.
 */
async function bookingCount(): Promise<number> {
  return (await t.call('getBuchungen')).length;
}

describe('journal list and save', () => {
  test('filters apply only when not empty; "Bis" includes its day; one day lists the newest id first', async () => {
    const a = await addBooking(t, { datum: '2021-05-02', kategorie: 'Rechnung' });
    // This booking and the next share a date, which leaves the id to decide their order.
    const b = await addBooking(t, { datum: '2021-05-10', typ: 'ausgabe', kategorie: 'Material' });
    const c = await addBooking(t, { datum: '2021-05-10', typ: 'ausgabe', kategorie: 'Miete' });
    const d = await addBooking(t, { datum: '2021-05-20' });
    // Other tests may have bookings in the same journal. Filtering by these ids drops them but
    // keeps the order in which the app returned the rows.
    const mine = new Set([a, b, c, d]);
    // A missing argument, null and empty strings all mean "no filter". Both limits include their
    // own day: up to 2021-05-10 still gives b and c, and so does starting from it. Several filters
    // in one call must all match.
    const cases: Array<[BuchungFilter | null | undefined, number[]]> = [
      [undefined, [d, c, b, a]],
      [null, [d, c, b, a]],
      [{ typ: '', von: '', bis: '', kategorie: '' }, [d, c, b, a]],
      [{ bis: '2021-05-10' }, [c, b, a]],
      [{ von: '2021-05-10' }, [d, c, b]],
      [{ von: '2021-05-03', bis: '2021-05-19' }, [c, b]],
      [{ typ: 'ausgabe' }, [c, b]],
      [{ typ: 'einnahme', kategorie: 'Rechnung' }, [a]],
      [{ kategorie: 'Miete' }, [c]],
    ];
    for (const [filters, expected] of cases) {
      // The undefined case leaves the argument out altogether instead of passing undefined on.
      const rows = filters === undefined ? await t.call('getBuchungen') : await t.call('getBuchungen', filters);
      assert.deepEqual(
        rows.map((r) => r.id).filter((id) => mine.has(id)),
        expected,
        JSON.stringify(filters),
      );
    }
  });

  test('the VAT amount is the VAT contained in the gross amount; a given one is ignored, no rate counts as 19 and 0 stays 0', async () => {
    // The VAT is gross × rate / (100 + rate): 107 × 7 / 107 = 7 and 50 × 100 / 200 = 25. Null and
    // undefined both become 19, but 0 must stay 0, so the default may not be chosen by a plain
    // truth test.
    const cases: Array<[betrag: number, rate: number | null | undefined, satz: number, mwst: number]> = [
      [119, 19, 19, 19],
      [107, 7, 7, 7],
      [50, 0, 0, 0],
      [119, null, 19, 19],
      [119, undefined, 19, 19],
      [50, 100, 100, 25],
    ];
    for (const [betrag, rate, satz, mwst] of cases) {
      // The 999 is not part of the save type, hence the cast; it must not reach the stored row.
      const id = await t.call('saveBuchung', {
        typ: 'ausgabe',
        kategorie: 'Material',
        betrag,
        mwst_satz: rate,
        datum: '2021-06-01',
        mwst_betrag: 999,
      } as never);
      const row = await t.call('getBuchung', id);
      assert.deepEqual([row?.mwst_satz, row?.mwst_betrag], [satz, mwst], `${betrag} bei ${String(rate)}`);
    }
  });

  test('an update keeps the id and recomputes the VAT; the row carries its customer name', async () => {
    const id = await addBooking(t, { datum: '2021-07-01', kunden_id: kunde, beschreibung: 'Anzahlung' });
    // The description is left out and is null afterwards, so an update replaces the record. The
    // VAT goes from 19 to 107 × 7 / 107 = 7.
    assert.equal(
      await t.call('saveBuchung', { id, typ: 'einnahme', kategorie: 'Rechnung', betrag: 107, mwst_satz: 7, datum: '2021-07-02', kunden_id: kunde }),
      id,
    );
    const row = await t.call('getBuchung', id);
    assert.deepEqual(
      row && { datum: row.datum, betrag: row.betrag, mwst_betrag: row.mwst_betrag, beschreibung: row.beschreibung, kunden_name: row.kunden_name },
      { datum: '2021-07-02', betrag: 107, mwst_betrag: 7, beschreibung: null, kunden_name: 'Bäckerei Korn' },
    );
    // No other booking here falls in July 2021, so the first row must be this one; it shows that
    // the list also carries the customer name, not only the single read.
    assert.equal((await t.call('getBuchungen', { von: '2021-07-01', bis: '2021-07-31' }))[0]?.kunden_name, 'Bäckerei Korn');
    assert.equal(await t.call('getBuchung', 987_654), null);
  });

  test('an update or delete of an id that names no booking is refused', async () => {
    const before = await bookingCount();
    // An unknown id must not turn into a new booking, which the unchanged count confirms.
    await assertRefused(
      t.call('saveBuchung', { id: 987_654, typ: 'einnahme', kategorie: 'Rechnung', betrag: 1, datum: '2021-01-01' }),
      'Die Buchung wurde nicht gefunden.',
    );
    await assertRefused(t.call('deleteBuchung', 987_654), 'Die Buchung wurde nicht gefunden.');
    assert.equal(await bookingCount(), before);
    const id = await addBooking(t, { datum: '2021-08-01' });
    assert.equal(await t.call('deleteBuchung', id), true);
    assert.equal(await t.call('getBuchung', id), null);
  });

  test('bad input is refused with the field named, and nothing is stored', async () => {
    // A booking that would be accepted; each case overwrites one field, so the message can only
    // come from that field.
    const valid = { typ: 'einnahme', kategorie: 'Rechnung', betrag: 119, mwst_satz: 19, datum: '2021-09-01' };
    const before = await bookingCount();
    // 2021 is no leap year, so 29 February is refused although its form is right. A rate of 101
    // lies just above the limit; 100 was accepted in the VAT test. Amounts sent as text are not
    // converted.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ typ: 'gutschrift' }, 'Typ: ungültiger Wert.'],
      [{ kategorie: ' ' }, 'Kategorie ist erforderlich.'],
      [{ betrag: '119' }, 'Betrag: Zahl erwartet.'],
      [{ betrag: null }, 'Betrag: Zahl erwartet.'],
      [{ mwst_satz: 101 }, 'MwSt-Satz darf nicht größer als 100 sein.'],
      [{ datum: '2021-02-29' }, 'Datum: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ datum: '01.09.2021' }, 'Datum: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ datum: '' }, 'Datum ist erforderlich.'],
      [{ kunden_id: 987_654 }, 'Der Kunde der Buchung wurde nicht gefunden.'],
      [{ rechnungen_id: 987_654 }, 'Die Rechnung der Buchung wurde nicht gefunden.'],
      [{ id: 'drei' }, 'Ungültige Datensatz-Nummer (id).'],
    ];
    for (const [change, message] of cases) await assertRefused(t.call('saveBuchung', { ...valid, ...change } as never), message, JSON.stringify(change));
    // Empty strings switch a filter off, but other values are checked: month 13, a number in place
    // of a date, an unknown type, and a bare string where a record belongs.
    const filterCases: Array<[unknown, string]> = [
      [{ bis: '2021-13-01' }, 'Bis: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ von: 20210101 }, 'Von: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ typ: 'alle' }, 'Typ: ungültiger Wert.'],
      ['einnahme', 'Die Filter der Buchungen sind kein Datensatz.'],
    ];
    for (const [filters, message] of filterCases) await assertRefused(t.call('getBuchungen', filters as never), message);
    // The month needs two digits and must be text, so "2021-1" and the number 202101 fail just
    // like month 13.
    for (const monat of ['2021-13', '2021-1', 202101])
      await assertRefused(t.call('getBuchungenStatistik', monat as never), 'Monat: kein gültiger Monat (JJJJ-MM).');
    assert.equal(await bookingCount(), before);
  });
});

describe('booking a paid invoice', () => {
  test('only a paid invoice is booked, once by its link; after the booking is deleted it can be booked again', async () => {
    const id = await addInvoice(t, { nummer: 'RE-00101', kunden_id: kunde, netto: 1000, brutto: 1190 });
    const before = await bookingCount();
    // An open invoice and an unknown id both give false without an error, and neither adds a
    // booking.
    assert.equal(await t.call('rechnungZuBuchung', id), false);
    assert.equal(await t.call('rechnungZuBuchung', 987_654), false);
    assert.equal(await bookingCount(), before);

    // Paying a customer invoice does not book it, unlike paying an incoming one: the next call
    // still returns true, and only the one after it finds the booking and returns false.
    await t.call('rechnungBezahlt', id);
    assert.equal(await t.call('rechnungZuBuchung', id), true);
    assert.equal(await t.call('rechnungZuBuchung', id), false);
    // The booking holds the invoice's id, so it is found by that link and not by its number.
    const booked = (await t.call('getBuchungen')).filter((b) => b.rechnungen_id === id);
    // The booking takes the gross amount and the payment date from the clock; its VAT is 1190 × 19
    // / 119 = 190.
    assert.deepEqual(
      booked.map(({ typ, kategorie, betrag, datum, beschreibung, beleg_nummer, mwst_satz, mwst_betrag, kunden_id, kunden_name }) => ({
        typ,
        kategorie,
        betrag,
        datum,
        beschreibung,
        beleg_nummer,
        mwst_satz,
        mwst_betrag,
        kunden_id,
        kunden_name,
      })),
      [
        {
          typ: 'einnahme',
          kategorie: 'Rechnung',
          betrag: 1190,
          datum: '2024-03-10',
          beschreibung: 'Rechnung RE-00101',
          beleg_nummer: 'RE-00101',
          mwst_satz: 19,
          mwst_betrag: 190,
          kunden_id: kunde,
          kunden_name: 'Bäckerei Korn',
        },
      ],
    );
    assert.equal((await t.call('getRechnung', id))?.status, 'bezahlt');

    // The fallback of 0 only satisfies the type, since the comparison above has already failed if
    // there is no booking.
    await t.call('deleteBuchung', booked[0]?.id ?? 0);
    // Once the linked booking is gone, nothing marks the invoice as booked any more, so it can be
    // booked again.
    assert.equal(await t.call('rechnungZuBuchung', id), true);
    assert.equal((await t.call('getBuchungen')).filter((b) => b.rechnungen_id === id).length, 1);
  });

  test('a paid invoice without payment date is booked on the day it was made', async () => {
    // Saving the invoice as paid skips rechnungBezahlt, which is what would set the payment date;
    // the null check below makes sure of this starting point.
    const id = await addInvoice(t, { nummer: 'RE-00102', kunden_id: kunde, netto: 100, brutto: 107, mwst_satz: 7, status: 'bezahlt' });
    const invoice = await t.call('getRechnung', id);
    assert.equal(invoice?.bezahlt_am, null);
    assert.equal(await t.call('rechnungZuBuchung', id), true);
    const booking = (await t.call('getBuchungen')).find((b) => b.rechnungen_id === id);
    assert.equal(booking?.datum, invoice?.erstellt.slice(0, 10));
    // 7 comes from the invoice; a booking saved without a rate would have 19.
    assert.equal(booking?.mwst_satz, 7);
  });

  test('a malformed invoice id is refused', async () => {
    // The text is refused because of its form, whereas an unknown but well-formed id gives false.
    await assertRefused(t.call('rechnungZuBuchung', 'RE-1' as never), 'Ungültige Datensatz-Nummer (rechnungId).');
  });
});

describe('monthly statistics', () => {
  test('sums of the month by booking date and of the invoices paid in it', async () => {
    // The year 2025 is used by no other test here, so the sums hold these bookings alone. The
    // first and last day of June lie inside the month, 1 July outside.
    await addBooking(t, { datum: '2025-06-01' });
    await addBooking(t, { datum: '2025-06-30', typ: 'ausgabe', kategorie: 'Material', betrag: 59.5 });
    await addBooking(t, { datum: '2025-07-01', betrag: 1000 });
    const paid = await addInvoice(t, { nummer: 'RE-00201', kunden_id: kunde, netto: 100, brutto: 119 });
    await addInvoice(t, { nummer: 'RE-00202', kunden_id: kunde, netto: 300, brutto: 357 });
    // Must come before the payment, because the payment date decides in which month the invoice is
    // counted.
    clock.current = new Date('2025-06-15T08:00:00Z');
    await t.call('rechnungBezahlt', paid);
    // The expense contains 59.5 × 19 / 119 = 9.5 VAT, and the balance is 119 - 59.5 = 59.5. The
    // paid invoice adds 100 net and 19 VAT to its own two figures but not to the income, as it was
    // never booked; the open one over 300 is left out.
    assert.deepEqual(await t.call('getBuchungenStatistik', '2025-06'), {
      einnahmen: 119,
      einnahmenMwSt: 19,
      ausgaben: 59.5,
      ausgabenMwSt: 9.5,
      bilanz: 59.5,
      rechnungenNetto: 100,
      rechnungenMwSt: 19,
    });
    // A month without entries gives zeros, not null or missing fields.
    assert.deepEqual(await t.call('getBuchungenStatistik', '2025-05'), {
      einnahmen: 0,
      einnahmenMwSt: 0,
      ausgaben: 0,
      ausgabenMwSt: 0,
      bilanz: 0,
      rechnungenNetto: 0,
      rechnungenMwSt: 0,
    });
  });
});
