/*
 * Exercises saving, reading, listing, paying and deleting invoices through the bridge of one
 * running test app, and looks into its database where the bridge cannot show or produce a state.
 * The helpers build valid records with fresh numbers, and each test bends one detail of them.
 * Refusals are followed by a comparison with the stored record or the row count, to show that
 * nothing was written. Rows and the clock carry over from one test to the next, so counts are
 * taken relative to a starting value and the order of the tests matters where dates are checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RechnungHeader } from '../../../src/documents/invoices/contract.js';
import type { PositionInput } from '../../../src/documents/shared/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, seedCustomer, totals } from '../../helpers/seed.js';

/**
 * Half an hour before midnight UTC, which is already 11 March in Central Europe. A payment date
 * taken from the local day there would differ from the expected 2024-03-10.
 */
const clock = new TestClock(new Date('2024-03-10T23:30:00Z'));
let t: TestApp;
let kunde: number;
let counter = 0;

before(async () => {
  t = await startTestApp({ clock });
  kunde = await seedCustomer(t);
});
after(() => t.stop());

/**
 * Each call uses up a number, padded to five digits (1 gives RE-00001), even if the record is
 * never saved. extra is spread last, so a test can override any field, the computed totals
 * included.
 */
function header(positionen: PositionInput[], extra: Partial<RechnungHeader> = {}): RechnungHeader {
  counter += 1;
  return {
    nummer: `RE-${String(counter).padStart(5, '0')}`,
    kunden_id: kunde,
    titel: 'Badsanierung',
    beschreibung: 'Erdgeschoss',
    status: 'offen',
    faellig_am: '2024-04-09',
    ...totals(positionen),
    ...extra,
  };
}

/**
 * The default has three line items; the delete tests below count on that number.
 */
async function newInvoice(
  positionen = lineItems([
    ['Fliesen legen', 12, 45.5, 'm²'],
    ['Silikonfuge', 3, 0.1, 'm'],
    ['Anfahrt', 1, 35],
  ]),
): Promise<number> {
  return t.call('saveRechnung', { rechnung: header(positionen), positionen });
}

describe('invoice store through the bridge', () => {
  test('stores header and line items and reads them back with the customer fields', async () => {
    const positionen = lineItems([
      ['Fliesen legen', 12, 45.5, 'm²'],
      ['Silikonfuge', 3, 0.1, 'm'],
      ['Anfahrt', 1, 35],
    ]);
    const id = await t.call('saveRechnung', { rechnung: header(positionen), positionen });
    const record = await t.call('getRechnung', id);
    assert.ok(record);
    assert.equal(record.titel, 'Badsanierung');
    assert.equal(record.status, 'offen');
    assert.equal(record.bezahlt_am, null);
    // Date and time are separated by a space, without a zone mark. The listing test relies on this
    // form, because such texts sort in order of time.
    assert.match(record.erstellt, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.deepEqual(
      [record.kunden_name, record.strasse, record.plz, record.ort, record.kunden_email, record.kunden_telefon],
      ['Bäckerei Korn', 'Mühlweg 3', '79098', 'Freiburg', 'korn@example.de', '0761 12345'],
    );
    // Picks out the fields that were sent plus the link to the invoice. Whatever else a stored row
    // holds, such as its own id, is left out of the comparison.
    assert.deepEqual(
      record.positionen.map(({ position, beschreibung, menge, einheit, einzelpreis, gesamt, rechnungen_id }) => ({
        position,
        beschreibung,
        menge,
        einheit,
        einzelpreis,
        gesamt,
        rechnungen_id,
      })),
      positionen.map((item) => ({ ...item, rechnungen_id: id })),
    );
  });

  test('keeps totals with more than two decimals exactly as handed over', async () => {
    const positionen = lineItems([['Silikonfuge', 3, 0.1]]);
    // These totals deliberately do not belong to the line item. In floating point 357.5 × 1.19 is
    // not exactly 425.425, so any rounding on the way in or out would show up in the checks below.
    const id = await t.call('saveRechnung', { rechnung: header(positionen, { betrag_netto: 357.5, betrag_brutto: 357.5 * 1.19 }), positionen });
    const record = await t.call('getRechnung', id);
    // 3 × 0.1 in floating point, kept with its tail.
    assert.equal(record?.positionen[0]?.gesamt, 0.30000000000000004);
    assert.equal(record?.betrag_netto, 357.5);
    assert.equal(record?.betrag_brutto, 357.5 * 1.19);
    assert.notEqual(record?.betrag_brutto, 425.425);
  });

  test('replaces the line items as a whole on every save, and an empty list leaves none', async () => {
    const id = await newInvoice();
    const before = await t.call('getRechnung', id);
    const two = lineItems([
      ['Neu A', 2, 10],
      ['Neu B', 1, 5],
    ]);
    // The id in the header turns the save into an update, which returns the same id.
    assert.equal(await t.call('saveRechnung', { rechnung: { ...header(two), id }, positionen: two }), id);
    const after = await t.call('getRechnung', id);
    assert.deepEqual(
      after?.positionen.map((item) => [item.position, item.beschreibung]),
      [
        [1, 'Neu A'],
        [2, 'Neu B'],
      ],
    );
    // None of the old row ids may come back: the items are new rows and not the old ones
    // rewritten, so nothing should hold on to a line item's id across a save.
    const oldIds = new Set(before?.positionen.map((item) => item.id));
    assert.ok(after?.positionen.every((item) => !oldIds.has(item.id)));

    await t.call('saveRechnung', { rechnung: { ...header([]), id }, positionen: [] });
    assert.deepEqual((await t.call('getRechnung', id))?.positionen, []);
  });

  test('inserts when the id is missing, empty or 0', async () => {
    // undefined stands for a header without the key; 0 and null are sent as they are. All three
    // must create a new invoice rather than look for an existing one.
    for (const id of [undefined, 0, null]) {
      const positionen = lineItems([['Anfahrt', 1, 35]]);
      const head = header(positionen);
      const newId = await t.call('saveRechnung', { rechnung: id === undefined ? head : { ...head, id }, positionen });
      assert.equal((await t.call('getRechnung', newId))?.nummer, head.nummer);
    }
  });

  test('an update writes every field the form edits (missing ones empty) and keeps status and payment date whatever is sent', async () => {
    const id = await newInvoice();
    await t.call('rechnungBezahlt', id);
    const positionen = lineItems([['Anfahrt', 1, 35]]);
    // Takes the two keys out of the header altogether, which is different from sending them as
    // null.
    const { beschreibung: _b, faellig_am: _f, ...lacking } = header(positionen);
    // Tries to reopen a paid invoice through the form. Status and payment date belong to
    // rechnungBezahlt, so both values sent here have no effect.
    await t.call('saveRechnung', { rechnung: { ...lacking, id, status: 'offen', bezahlt_am: null }, positionen });
    const record = await t.call('getRechnung', id);
    assert.equal(record?.status, 'bezahlt');
    // Holds only while the clock still stands on its first date; the payment test further down
    // moves it.
    assert.equal(record?.bezahlt_am, '2024-03-10');
    // An absent field is cleared, not kept: the stored text was "Erdgeschoss". A caller therefore
    // has to send every field it wants to keep.
    assert.equal(record?.beschreibung, null);
    assert.equal(record?.faellig_am, null);
    assert.equal(record?.angebote_id, null);
  });

  test('a refused update leaves header and line items as they were', async () => {
    const id = await newInvoice();
    const stored = await t.call('getRechnung', id);
    const taken = await newInvoice();
    const takenNumber = (await t.call('getRechnung', taken))?.nummer;
    // The first item is good and the second lacks its beschreibung, so a save that wrote items one
    // by one before checking them would leave a half-changed invoice.
    const broken = [...lineItems([['Gut', 1, 1]]), { position: 2, menge: 1, einheit: 'Stk', einzelpreis: 1, gesamt: 1 }] as PositionInput[];
    const cases: Array<[string, Partial<RechnungHeader>, PositionInput[], RegExp]> = [
      ['line item without beschreibung', { titel: 'Geändert' }, broken, /Position 2, Beschreibung/],
      ['number of another invoice', { nummer: takenNumber ?? '' }, lineItems([['Gut', 1, 1]]), /Die Nummer RE-\d+ ist bereits vergeben\.$/],
    ];
    for (const [label, change, positionen, error] of cases) {
      // header brings a fresh number and each case changes a field too, so a header written before
      // the refusal would no longer equal the stored one. The id comes last and keeps the save an
      // update.
      await assert.rejects(t.call('saveRechnung', { rechnung: { ...header(positionen), ...change, id }, positionen }), error, label);
      assert.deepEqual(await t.call('getRechnung', id), stored, label);
    }
  });

  test('a refused new invoice leaves nothing behind', async () => {
    const countBefore = (await t.call('getRechnungen')).length;
    // The same missing beschreibung on a new invoice, where a header inserted too early would
    // raise the row count.
    const broken = [{ position: 1, menge: 1, einheit: 'Stk', einzelpreis: 1, gesamt: 1 }] as PositionInput[];
    await assert.rejects(t.call('saveRechnung', { rechnung: header(broken), positionen: broken }), /Position 1, Beschreibung/);
    assert.equal((await t.call('getRechnungen')).length, countBefore);
  });

  test('refuses malformed save records with a German message and stores nothing', async () => {
    const countBefore = (await t.call('getRechnungen')).length;
    const positionen = lineItems([['Anfahrt', 1, 35]]);
    // From the outside in: no record at all, one of its two halves missing, a list that is text,
    // an entry that is a number, and last a title and an id of the wrong type.
    const cases: unknown[] = [
      'abc',
      { positionen },
      { rechnung: header(positionen) },
      { rechnung: header(positionen), positionen: 'keine' },
      { rechnung: header(positionen), positionen: [42] },
      { rechnung: { ...header(positionen), titel: { text: 'x' } }, positionen },
      { rechnung: { ...header(positionen), id: 'zwölf' }, positionen },
    ];
    for (const data of cases) {
      // The messages differ from case to case, so one of these German words is enough. The record
      // itself serves as the label that tells which case failed.
      await assert.rejects(t.call('saveRechnung', data as never), /fehlen|Liste|Datensatz|Ungültig|Text erwartet|übergeben/i, JSON.stringify(data));
    }
    assert.equal((await t.call('getRechnungen')).length, countBefore);
  });

  test('checks every header field for type, range and form, naming it, and stores nothing', async () => {
    const countBefore = (await t.call('getRechnungen')).length;
    const positionen = lineItems([['Anfahrt', 1, 35]]);
    // Each case breaks one field and names the full message expected. The limits are hit just
    // outside: 501 and 10,001 characters, and 29 February in a year without one. 777,777 is a
    // well-formed id that has no row, and NaN is refused although its type is number.
    const cases: Array<[Partial<Record<keyof RechnungHeader, unknown>>, PositionInput[] | unknown[], string]> = [
      [{ betrag_brutto: '41,65' }, positionen, 'Bruttobetrag: Zahl erwartet.'],
      [{ betrag_netto: Number.NaN }, positionen, 'Nettobetrag: Zahl erwartet.'],
      [{ mwst_satz: -1 }, positionen, 'MwSt-Satz darf nicht kleiner als 0 sein.'],
      [{ mwst_satz: 119 }, positionen, 'MwSt-Satz darf nicht größer als 100 sein.'],
      [{ faellig_am: '2024-13-45' }, positionen, 'Fällig am: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ faellig_am: '2023-02-29' }, positionen, 'Fällig am: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ titel: '   ' }, positionen, 'Titel ist erforderlich.'],
      [{ titel: 'x'.repeat(501) }, positionen, 'Titel ist zu lang (höchstens 500 Zeichen).'],
      [{ beschreibung: 'x'.repeat(10_001) }, positionen, 'Beschreibung ist zu lang (höchstens 10.000 Zeichen).'],
      [{ kunden_id: true }, positionen, 'Ungültige Datensatz-Nummer (kunden_id).'],
      [{ kunden_id: 777_777 }, positionen, 'Der Kunde wurde nicht gefunden.'],
      [{ angebote_id: 777_777 }, positionen, 'Das Angebot der Rechnung wurde nicht gefunden.'],
      [{ id: 777_777 }, positionen, 'Die Rechnung wurde nicht gefunden.'],
      [{}, [{ ...positionen[0], menge: '2' }], 'Position 1, Menge: Zahl erwartet.'],
      [{}, [{ ...positionen[0], einheit: ['m'] }], 'Position 1, Einheit: Text erwartet.'],
    ];
    for (const [change, list, message] of cases) {
      // The cast lets values of the wrong type past the compiler, so that the check at run time is
      // what gets tested.
      const rechnung = { ...header(positionen), ...change } as RechnungHeader;
      await assert.rejects(t.call('saveRechnung', { rechnung, positionen: list as PositionInput[] }), { message }, message);
    }
    assert.equal((await t.call('getRechnungen')).length, countBefore);
  });

  test('a negative line (a discount) is stored; a total below zero is refused, new or edited, and nothing changes', async () => {
    const NEGATIVE = 'Der Gesamtbetrag der Rechnung darf nicht negativ sein. Für eine Minderung erstellen Sie eine Gutschrift.';
    // 4 × 45.5 = 182 less 20 gives 162, so a negative line is fine as long as the total stays at
    // or above zero.
    const discounted = lineItems([
      ['Fliesen legen', 4, 45.5, 'm²'],
      ['Nachlass', -1, 20],
    ]);
    const id = await t.call('saveRechnung', { rechnung: header(discounted), positionen: discounted });
    const stored = await t.call('getRechnung', id);
    assert.deepEqual([stored?.betrag_netto, stored?.positionen[1]?.gesamt], [162, -20]);
    const countBefore = (await t.call('getRechnungen')).length;
    // A quantity typed as -1 that turns the whole invoice into −207,06 €.
    const negative = lineItems([['Fliesen legen', -1, 174]]);
    // Both sources count: the third case has good lines but a gross of -0.01, the fourth has
    // positive totals over lines that come to -174. Looking only at the totals handed over, or
    // only at the lines, would let one of them through.
    const cases: Array<[label: string, rechnung: RechnungHeader, positionen: PositionInput[]]> = [
      ['new, totals of the line items', header(negative), negative],
      ['edit, totals of the line items', { ...header(negative), id }, negative],
      ['edit, positive lines but a negative gross handed over', { ...header(discounted), id, betrag_brutto: -0.01 }, discounted],
      ['new, positive totals handed over for negative lines', { ...header(discounted), ...totals(lineItems([['x', 1, 1]])) }, negative],
    ];
    for (const [label, rechnung, positionen] of cases) {
      await assert.rejects(t.call('saveRechnung', { rechnung, positionen }), { message: NEGATIVE }, label);
    }
    assert.deepEqual(await t.call('getRechnung', id), stored);
    assert.equal((await t.call('getRechnungen')).length, countBefore);
    // An amount that prints as 0,00 € is no negative total.
    const rounding = lineItems([['Ausgleich', 1, -0.004]]);
    // At 19 percent the gross is about -0.00476, still less than half a cent below zero, whereas
    // the -0.01 above was refused.
    assert.ok(await t.call('saveRechnung', { rechnung: header(rounding), positionen: rounding }));
  });

  test('a quote whose total is below zero does not become an invoice', async () => {
    const negative = lineItems([['Nachlass', -1, 50]]);
    // A quote may be saved with a negative total; the limit applies only when it is to become an
    // invoice.
    const quote = await t.call('saveAngebot', { angebot: { ...header(negative), status: 'offen' }, positionen: negative });
    const countBefore = (await t.call('getRechnungen')).length;
    // The conversion answers null here instead of rejecting, so a caller has to check the result.
    // The quote stays open.
    assert.equal(await t.call('angebotZuRechnung', quote), null);
    assert.equal((await t.call('getRechnungen')).length, countBefore);
    assert.equal((await t.call('getAngebot', quote))?.status, 'offen');
  });

  test('reads null for a missing invoice and refuses an id that is no number', async () => {
    // A well-formed id without a row is an ordinary answer, while an id of the wrong type is an
    // error.
    assert.equal(await t.call('getRechnung', 999_999), null);
    await assert.rejects(t.call('getRechnung', 'x' as never), /Ungültige Datensatz-Nummer/);
  });

  test('fills the customer fields with empty text when the customer does not exist', async () => {
    // Only data from before foreign keys were enforced (or a sync) can hold such a row.
    const db = t.app.context.db;
    // With enforcement on, SQLite would refuse the insert, because customer 424242 does not exist.
    db.pragma('foreign_keys = OFF');
    try {
      const id = Number(db.prepare("INSERT INTO rechnungen (nummer, kunden_id, titel) VALUES ('RE-WAISE', 424242, 'Ohne Kunde')").run().lastInsertRowid);
      const record = await t.call('getRechnung', id);
      assert.deepEqual(
        [record?.kunden_name, record?.strasse, record?.plz, record?.ort, record?.kunden_email, record?.kunden_telefon],
        ['', '', '', '', '', ''],
      );
      const listed = (await t.call('getRechnungen')).find((row) => row.id === id);
      assert.equal(listed?.kunden_name, '');
    } finally {
      // Must run even if an assertion fails, as the later tests use the same connection. Switching
      // enforcement on does not check rows already there, so the orphan stays in the list.
      db.pragma('foreign_keys = ON');
    }
  });

  test('lists every invoice with the customer name, newest first, without line items', async () => {
    const older = await newInvoice();
    const newer = await newInvoice();
    // Makes the invoice that was inserted last the oldest by date. If the list were sorted by id,
    // it would come before the other one and the checks below would fail.
    t.app.context.db.prepare("UPDATE rechnungen SET erstellt = '2000-01-01 00:00:00' WHERE id = ?").run(newer);
    const list = await t.call('getRechnungen');
    const ids = list.map((row) => row.id);
    assert.ok(ids.indexOf(older) < ids.indexOf(newer));
    assert.equal(ids.at(-1), newer);
    assert.equal(list[0]?.kunden_name, 'Bäckerei Korn');
    assert.ok(list.every((row) => !('positionen' in row)));
    const times = list.map((row) => row.erstellt);
    // Sorting the texts and reversing them gives newest first, since year, month, day and time
    // stand in that order with fixed widths.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test('the first rows of the list alone: the newest, as many as asked; a bad limit is refused', async () => {
    await newInvoice();
    await newInvoice();
    // The full list is the yardstick: a limit must cut it off at the front without changing its
    // order. An empty object and null both mean no limit.
    const all = await t.call('getRechnungen');
    assert.deepEqual(await t.call('getRechnungen', { limit: 2 }), all.slice(0, 2));
    assert.deepEqual(await t.call('getRechnungen', {}), all);
    assert.deepEqual(await t.call('getRechnungen', null), all);
    for (const limit of [0, -1, 1.5, '2']) {
      await assert.rejects(t.call('getRechnungen', { limit } as never), /limit muss eine ganze Zahl ab 1 sein/);
    }
  });

  test('paying sets "bezahlt" with the UTC date, and paying again moves the date', async () => {
    const id = await newInvoice();
    assert.equal(await t.call('rechnungBezahlt', id), true);
    let record = await t.call('getRechnung', id);
    assert.deepEqual([record?.status, record?.bezahlt_am], ['bezahlt', '2024-03-10']);
    // The clock stays at this date for the tests that follow, since nothing sets it back.
    clock.current = new Date('2024-03-12T08:00:00Z');
    await t.call('rechnungBezahlt', id);
    record = await t.call('getRechnung', id);
    // The second payment call overwrites the date; it is neither refused nor ignored.
    assert.equal(record?.bezahlt_am, '2024-03-12');
    await assert.rejects(t.call('rechnungBezahlt', 999_999), /^Error: Die Rechnung wurde nicht gefunden\.$/);
  });

  test('deletes an invoice with its line items', async () => {
    const id = await newInvoice();
    assert.equal(await t.call('deleteRechnung', id), true);
    assert.equal(await t.call('getRechnung', id), null);
    // Counted in the table, because the bridge returns null for the deleted invoice and could not
    // show line items left behind.
    const left = t.app.context.db.prepare('SELECT COUNT(*) AS n FROM rechnungen_positionen WHERE rechnungen_id = ?').get(id) as { n: number };
    assert.equal(left.n, 0);
    await assert.rejects(t.call('deleteRechnung', 999_999), /^Error: Die Rechnung wurde nicht gefunden\.$/);
  });

  test('refuses to delete an invoice that a dunning letter names and keeps all its line items', async () => {
    const id = await newInvoice();
    // Written straight into the table, so the test needs nothing but the row that refers to the
    // invoice.
    t.app.context.db.prepare("INSERT INTO mahnungen (rechnungen_id, mahnstufe, datum, betrag) VALUES (?, 1, '2024-03-10', 119)").run(id);
    const stored = await t.call('getRechnung', id);
    await assert.rejects(t.call('deleteRechnung', id), /^Error: Die Rechnung hat noch Mahnungen und kann nicht gelöscht werden\.$/);
    // Comparing the whole record covers the line items as well: the refusal must come before any
    // of them is removed, or undo it.
    assert.deepEqual(await t.call('getRechnung', id), stored);
    assert.equal(stored?.positionen.length, 3);
  });

  test('a delete that fails half-way keeps the line items (one transaction)', async () => {
    const id = await newInvoice();
    const db = t.app.context.db;
    // Lets the delete of the invoice row fail inside the database. If the line items went first
    // and in a transaction of their own, they would be lost at this point. A TEMP trigger exists
    // only on this connection.
    db.exec("CREATE TEMP TRIGGER keep_invoice BEFORE DELETE ON rechnungen BEGIN SELECT RAISE(ABORT, 'gesperrt'); END");
    try {
      await assert.rejects(t.call('deleteRechnung', id), /von der Datenbank abgelehnt/);
    } finally {
      // While the trigger exists no invoice can be deleted, so it has to go even when the
      // assertion fails.
      db.exec('DROP TRIGGER keep_invoice');
    }
    assert.equal((await t.call('getRechnung', id))?.positionen.length, 3);
  });
});
