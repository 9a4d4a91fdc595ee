/*
 * Runs the supplier and incoming-invoice operations against one started app, from saving and
 * validation through payment to the expense booking in the journal. The tests share the app's
 * data, the default supplier and a running invoice number, and some of them read rows that earlier
 * tests left behind, so their order matters. Invoices go in through a helper that fills in valid
 * values, and a second helper finds the resulting bookings by their document number. Refusals are
 * checked by their exact German message, usually followed by a look that the stored data is
 * unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BuchungListRow } from '../../../src/accounting/journal/contract.js';
import type { EingangsrechnungSave } from '../../../src/accounting/incoming-invoices/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { assertRefused } from '../journal/fixtures.js';

// Late in the evening: today's date is taken in UTC.
const clock = new TestClock(new Date('2024-03-10T23:30:00Z'));
let t: TestApp;
/**
 * Id of the supplier that addIncoming uses by default; it has no value until the before hook has
 * run.
 */
let holz: number;
/**
 * Never reset, because the app refuses an invoice number that is already taken and all tests here
 * save into the same app.
 */
let counter = 0;

before(async () => {
  t = await startTestApp({ clock });
  holz = await t.call('saveLieferant', { name: 'Holz Meier', ort: 'Freiburg' });
});
after(() => t.stop());

/** An open incoming invoice of 100 € net, 119 € gross at 19 % with a fresh number. */
function addIncoming(fields: Partial<EingangsrechnungSave> = {}): Promise<number> {
  // Raised before the save, so the first invoice is ER-1. A refused save still uses up its number,
  // which only leaves a gap.
  counter += 1;
  // The overrides are spread last and therefore win, also when they are null or of a wrong type;
  // the refusal cases depend on this.
  return t.call('saveEingangsrechnung', {
    nummer: `ER-${counter}`,
    lieferanten_id: holz,
    titel: 'Bretter',
    betrag_netto: 100,
    mwst_satz: 19,
    betrag_brutto: 119,
    status: 'offen',
    ...fields,
  });
}

async function bookingsNumbered(nummer: string): Promise<BuchungListRow[]> {
  // The booking of an incoming invoice has no link to it (rechnungen_id is null), so the document
  // number is the way to find it.
  return (await t.call('getBuchungen')).filter((b) => b.beleg_nummer === nummer);
}

describe('suppliers', () => {
  test('saved, listed by name, updated in place; an unknown id is refused', async () => {
    const zink = await t.call('saveLieferant', { name: 'Eisen Zink', iban: 'DE02 1203 0000 0000 2020 51', notizen: '' });
    // The update leaves out the IBAN saved a moment ago, and the row then has null there: a save
    // replaces the whole record and does not merge fields.
    assert.equal(await t.call('saveLieferant', { id: zink, name: 'Eisen Zink KG', ust_id: 'DE123' }), zink);
    const row = await t.call('getLieferant', zink);
    assert.deepEqual(row && [row.name, row.iban, row.ust_id], ['Eisen Zink KG', null, 'DE123']);
    // Holz Meier was saved first but comes second, so the list goes by name and not by id.
    assert.deepEqual(
      (await t.call('getLieferanten')).map((l) => l.name),
      ['Eisen Zink KG', 'Holz Meier'],
    );
    // Reading an unknown id gives null, while updating or deleting one is refused.
    assert.equal(await t.call('getLieferant', 987_654), null);
    await assertRefused(t.call('saveLieferant', { id: 987_654, name: 'Niemand' }), 'Der Lieferant wurde nicht gefunden.');
    await assertRefused(t.call('saveLieferant', { name: ' ' }), 'Name ist erforderlich.');
    await assertRefused(t.call('deleteLieferant', 987_654), 'Der Lieferant wurde nicht gefunden.');
    assert.equal(await t.call('deleteLieferant', zink), true);
    assert.equal(await t.call('getLieferant', zink), null);
  });

  test('a malformed IBAN or VAT id is refused with the field named and nothing stored; the VAT id is kept without spaces', async () => {
    const before = await t.call('getLieferanten');
    // The first IBAN is too short. The second differs from the valid one further down only in its
    // last digit (52 instead of 51), so only the check digits can reveal it.
    const cases: Array<[Record<string, string>, string]> = [
      [{ iban: 'DE00 1234' }, 'IBAN: „DE00 1234“ ist keine gültige IBAN (Länge oder Prüfziffer stimmt nicht).'],
      [{ iban: 'DE02 1203 0000 0000 2020 52' }, 'IBAN: „DE02 1203 0000 0000 2020 52“ ist keine gültige IBAN (Länge oder Prüfziffer stimmt nicht).'],
      [{ ust_id: 'XX' }, 'USt-IdNr.: „XX“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
    ];
    for (const [change, message] of cases) await assertRefused(t.call('saveLieferant', { name: 'Baustoffe Berg', ...change }), message);
    // The whole list is compared, not just its length, so a changed row would show up as well as
    // an added one.
    assert.deepEqual(await t.call('getLieferanten'), before);
    // The two fields are treated differently: the IBAN keeps its spaces as typed, while "de 812
    // 526 315" is stored as "DE812526315".
    const berg = await t.call('saveLieferant', { name: 'Baustoffe Berg', iban: 'DE02 1203 0000 0000 2020 51', ust_id: 'de 812 526 315' });
    const row = await t.call('getLieferant', berg);
    assert.deepEqual(row && [row.iban, row.ust_id], ['DE02 1203 0000 0000 2020 51', 'DE812526315']);
    await t.call('deleteLieferant', berg);
  });

  test('a supplier named by incoming invoices cannot be deleted', async () => {
    const supplier = await t.call('saveLieferant', { name: 'Farben Roth' });
    // This invoice stays in the app, so later tests find at least one invoice in the list.
    await addIncoming({ lieferanten_id: supplier });
    await assertRefused(t.call('deleteLieferant', supplier), 'Der Lieferant hat noch Eingangsrechnungen und kann nicht gelöscht werden.');
    assert.equal((await t.call('getLieferant', supplier))?.name, 'Farben Roth');
  });
});

describe('incoming invoices', () => {
  test('the VAT amount is gross minus net whatever the rate; a new invoice has no payment date, an update writes it', async () => {
    // The rate of 7 does not fit the amounts on purpose: 119 - 100 gives 19, where 7 % would give
    // 7. The 999 and the payment date are sent along to show that a new invoice ignores both; the
    // cast is needed because mwst_betrag is not a field of the save type.
    const id = await addIncoming({ mwst_satz: 7, bezahlt_am: '2024-01-31', mwst_betrag: 999 } as never);
    const row = await t.call('getEingangsrechnung', id);
    assert.deepEqual(row && [row.mwst_satz, row.mwst_betrag, row.bezahlt_am, row.lieferant_name], [7, 19, null, 'Holz Meier']);
    // No title is sent, so "Bretter" becomes null. The payment date is now accepted, and the VAT
    // is worked out again as 59.5 - 50 = 9.5.
    assert.equal(
      await t.call('saveEingangsrechnung', {
        id,
        nummer: row?.nummer ?? '',
        lieferanten_id: holz,
        betrag_netto: 50,
        mwst_satz: 19,
        betrag_brutto: 59.5,
        bezahlt_am: '2024-02-01',
      }),
      id,
    );
    const updated = await t.call('getEingangsrechnung', id);
    assert.deepEqual(updated && [updated.mwst_betrag, updated.bezahlt_am, updated.status, updated.titel], [9.5, '2024-02-01', 'offen', null]);
    // An older invoice from the supplier tests is also in the list, so the first place shows that
    // the newer one comes first.
    assert.equal((await t.call('getEingangsrechnungen'))[0]?.id, id);
    assert.equal(await t.call('getEingangsrechnung', 987_654), null);
  });

  test('net or gross given alone gives the other from the rate, to the cent; both given stay as given', async () => {
    // Both 0 and null mean "not given". 1234.56 × 1.19 = 1469.1264 is rounded to 1469.13, and
    // backwards 53.5 / 1.07 gives 50. The expected VAT is written as a subtraction because the
    // comparison is exact and the floating-point difference need not equal 234.57.
    const cases: Array<[given: Partial<EingangsrechnungSave>, netto: number, brutto: number, mwst: number]> = [
      [{ betrag_netto: 1234.56, betrag_brutto: 0 }, 1234.56, 1469.13, 1469.13 - 1234.56],
      [{ betrag_netto: 1234.56, betrag_brutto: null }, 1234.56, 1469.13, 1469.13 - 1234.56],
      [{ betrag_netto: 0, betrag_brutto: 119 }, 100, 119, 19],
      [{ betrag_netto: null, mwst_satz: 7, betrag_brutto: 53.5 }, 50, 53.5, 3.5],
      // Several rates on the supplier's invoice: the two amounts as typed.
      [{ betrag_netto: 100, betrag_brutto: 113 }, 100, 113, 13],
    ];
    for (const [given, netto, brutto, mwst] of cases) {
      const row = await t.call('getEingangsrechnung', await addIncoming(given));
      assert.deepEqual(row && [row.betrag_netto, row.betrag_brutto, row.mwst_betrag], [netto, brutto, mwst], JSON.stringify(given));
    }
  });

  test('bad input is refused with the field named, and nothing is stored', async () => {
    const before = (await t.call('getEingangsrechnungen')).length;
    // Needs an invoice from an earlier test. With an empty list the number would be '' and the
    // duplicate case would meet the "ist erforderlich" message instead.
    const taken = (await t.call('getEingangsrechnungen'))[0]?.nummer ?? '';
    // Each entry spoils a valid invoice in one respect. Numbers sent as text are not converted,
    // 0.004 rounds to zero cents and so counts as no amount, and 31 April has the right form but
    // does not exist. An unknown id is refused, not saved as a new invoice.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ nummer: '' }, 'Nr. ist erforderlich.'],
      [{ nummer: taken }, `Die Nummer ${taken} ist bereits vergeben.`],
      [{ lieferanten_id: null }, 'Ungültige Datensatz-Nummer (lieferanten_id).'],
      [{ lieferanten_id: 987_654 }, 'Der Lieferant der Eingangsrechnung wurde nicht gefunden.'],
      [{ betrag_netto: '100' }, 'Netto: Zahl erwartet.'],
      [{ betrag_brutto: '119' }, 'Brutto: Zahl erwartet.'],
      [{ betrag_netto: 0, betrag_brutto: 0 }, 'Bitte Netto oder Brutto angeben: eine Eingangsrechnung ohne Betrag wird nicht gespeichert.'],
      [{ betrag_netto: null, betrag_brutto: 0.004 }, 'Bitte Netto oder Brutto angeben: eine Eingangsrechnung ohne Betrag wird nicht gespeichert.'],
      [{ mwst_satz: -1 }, 'MwSt-Satz darf nicht kleiner als 0 sein.'],
      [{ status: 'storniert' }, 'Status: ungültiger Wert.'],
      [{ faellig_am: '2024-04-31' }, 'Fällig am: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ id: 987_654 }, 'Die Eingangsrechnung wurde nicht gefunden.'],
    ];
    for (const [change, message] of cases) await assertRefused(addIncoming(change as never), message, JSON.stringify(change));
    assert.equal((await t.call('getEingangsrechnungen')).length, before);
    // The const assertion keeps the two names as literal types, which t.call needs to accept them
    // as operations.
    for (const operation of ['deleteEingangsrechnung', 'eingangsrechnungBezahlt'] as const) {
      await assertRefused(t.call(operation, 987_654), 'Die Eingangsrechnung wurde nicht gefunden.');
    }
    // A malformed id is refused here, whereas a well-formed id that names no invoice only makes
    // this operation return false, as the booking tests below show.
    await assertRefused(t.call('eingangsrechnungZuBuchung', 'ER-1' as never), 'Ungültige Datensatz-Nummer (id).');
  });
});

describe('paying and booking incoming invoices', () => {
  test('paying marks it paid today (UTC) and books one expense; neither can happen twice', async () => {
    const id = await addIncoming();
    const nummer = (await t.call('getEingangsrechnung', id))?.nummer ?? '';
    // True means that a booking was made along with the payment; the invoice is marked paid even
    // when the answer is false, as the reused number below shows.
    assert.equal(await t.call('eingangsrechnungBezahlt', id), true);
    const row = await t.call('getEingangsrechnung', id);
    // The clock stands at 23:30 UTC, which is already 00:30 on 11 March in Germany, so a local
    // date would fail here.
    assert.deepEqual(row && [row.status, row.bezahlt_am], ['bezahlt', '2024-03-10']);
    // Only chosen fields are compared, which keeps generated values such as the id out of it. The
    // expense carries the gross amount of 119 and the invoice's VAT of 19.
    assert.deepEqual(
      (await bookingsNumbered(nummer)).map(({ typ, kategorie, betrag, datum, beschreibung, mwst_satz, mwst_betrag, kunden_id, rechnungen_id }) => ({
        typ,
        kategorie,
        betrag,
        datum,
        beschreibung,
        mwst_satz,
        mwst_betrag,
        kunden_id,
        rechnungen_id,
      })),
      [
        {
          typ: 'ausgabe',
          kategorie: 'Eingangsrechnung',
          betrag: 119,
          datum: '2024-03-10',
          beschreibung: `Eingang: Holz Meier ${nummer}`,
          mwst_satz: 19,
          mwst_betrag: 19,
          kunden_id: null,
          rechnungen_id: null,
        },
      ],
    );
    await assertRefused(t.call('eingangsrechnungBezahlt', id), 'Die Eingangsrechnung ist bereits bezahlt.');
    // Paying has already booked the invoice, so booking it by hand finds nothing to do and returns
    // false instead of failing.
    assert.equal(await t.call('eingangsrechnungZuBuchung', id), false);
    assert.equal((await bookingsNumbered(nummer)).length, 1);
  });

  test('only a paid invoice is booked; one paid in the form is booked on the day it was made', async () => {
    const open = await addIncoming();
    assert.equal(await t.call('eingangsrechnungZuBuchung', open), false);
    assert.equal(await t.call('eingangsrechnungZuBuchung', 987_654), false);
    // Saved as paid straight away, the invoice has no payment date, since a new invoice drops it.
    // The booking therefore falls back to the day the invoice was created.
    const paidInForm = await addIncoming({ status: 'bezahlt' });
    const row = await t.call('getEingangsrechnung', paidInForm);
    assert.equal(await t.call('eingangsrechnungZuBuchung', paidInForm), true);
    // The first ten characters of the creation timestamp are its date, YYYY-MM-DD.
    assert.deepEqual(
      (await bookingsNumbered(row?.nummer ?? '')).map((b) => b.datum),
      [row?.erstellt.slice(0, 10)],
    );
  });

  test('deleting an invoice leaves its booking; a later invoice with that number is paid but not booked again', async () => {
    // A gross amount of 238 instead of the usual 119 makes this booking recognisable after its
    // invoice is gone.
    const first = await addIncoming({ betrag_brutto: 238 });
    const nummer = (await t.call('getEingangsrechnung', first))?.nummer ?? '';
    await t.call('eingangsrechnungBezahlt', first);
    assert.equal(await t.call('deleteEingangsrechnung', first), true);
    assert.equal(await t.call('getEingangsrechnung', first), null);
    assert.deepEqual(
      (await bookingsNumbered(nummer)).map((b) => b.betrag),
      [238],
    );

    const other = await t.call('saveLieferant', { name: 'Baustoffe Ost' });
    // Deleting the first invoice has freed its number, so this save is accepted. The other
    // supplier shows that the check for an existing booking does not take the supplier into
    // account.
    const second = await t.call('saveEingangsrechnung', { nummer, lieferanten_id: other, betrag_netto: 10, mwst_satz: 19, betrag_brutto: 11.9 });
    // False only says that no booking was made; the status and payment date checked next are
    // written all the same.
    assert.equal(await t.call('eingangsrechnungBezahlt', second), false);
    const row = await t.call('getEingangsrechnung', second);
    assert.deepEqual(row && [row.status, row.bezahlt_am], ['bezahlt', '2024-03-10']);
    // Still the single booking of 238; a second one over 11.9 would appear here.
    assert.deepEqual(
      (await bookingsNumbered(nummer)).map((b) => b.betrag),
      [238],
    );
  });
});
