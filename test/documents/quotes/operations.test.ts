/*
 * Drives saving, reading, accepting, deleting and converting quotes through the calls of one
 * running test app. Its database, customer, stopped clock and log are shared by all the tests, so
 * quotes and invoices of earlier tests stay in place for later ones. Tests therefore look at the
 * ids they created or compare counts taken before and after, and go to the database directly only
 * to set up states or failures. Conversions derive the invoice number from the clock, so tests
 * that need a particular or free number set the time first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { AngebotHeader } from '../../../src/documents/quotes/contract.js';
import type { PositionInput, PositionRow } from '../../../src/documents/shared/contract.js';
import { startTestApp, unlock, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, seedCustomer, totals } from '../../helpers/seed.js';

/**
 * The first conversion test relies on this starting time, so it has to run before the tests that
 * assign clock.current.
 */
const clock = new TestClock(new Date('2024-03-10T23:30:00.123Z'));
const logLines: string[] = [];
let t: TestApp;
let kunde: number;
let counter = 0;

before(async () => {
  t = await startTestApp({
    clock,
    log: {
      // error and fault are recorded in the same form, so an expected log line proves the text but
      // not which of the two was called.
      error: (prefix, error) => logLines.push(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
      fault: (prefix, error) => logLines.push(`${prefix} ${error instanceof Error ? error.message : String(error)}`),
      info: (line) => logLines.push(line),
    },
  });
  // The conversion takes the clock's number while issued invoices are not final.
  await unlock(t);
  kunde = await seedCustomer(t, { name: 'Zimmerei Holm', strasse: 'Am Hang 1', plz: '01067', ort: 'Dresden' });
});
after(() => t.stop());
// The app writes to this one array for the whole run; without emptying it, the exact comparisons
// of logLines would also see lines of earlier tests.
beforeEach(() => {
  logLines.length = 0;
});

const threeItems = () =>
  lineItems([
    ['Dachlatten', 120, 1.85, 'm'],
    ['Montage', 6.5, 58],
    ['Anfahrt', 1, 35],
  ]);

/**
 * Builds a quote header whose totals match the given items. Each call takes a new number, so
 * spreading it into an update also changes the quote's nummer. extra comes last and can override
 * anything, even the computed totals. It reads kunde, so it can only be called once the before
 * hook has run.
 */
function header(positionen: PositionInput[], extra: Partial<AngebotHeader> = {}): AngebotHeader {
  counter += 1;
  return {
    nummer: `AN-${String(counter).padStart(5, '0')}`,
    kunden_id: kunde,
    titel: 'Dachstuhl',
    beschreibung: 'Sanierung Nordseite',
    status: 'offen',
    gueltig_bis: '2024-04-30',
    ...totals(positionen),
    ...extra,
  };
}

/**
 * Resolves to the id of the stored quote. The same items go into the header and the save, so the
 * amounts agree unless extra replaces them.
 */
async function newQuote(positionen = threeItems(), extra: Partial<AngebotHeader> = {}): Promise<number> {
  return t.call('saveAngebot', { angebot: header(positionen, extra), positionen });
}

describe('quote store through the bridge', () => {
  test('saves three line items, then exactly the two of the next save', async () => {
    const id = await newQuote();
    let record = await t.call('getAngebot', id);
    assert.deepEqual(
      record?.positionen.map((item) => [item.position, item.beschreibung, item.angebote_id]),
      [
        [1, 'Dachlatten', id],
        [2, 'Montage', id],
        [3, 'Anfahrt', id],
      ],
    );
    assert.deepEqual(
      [record?.kunden_name, record?.strasse, record?.plz, record?.ort, record?.kunden_email],
      ['Zimmerei Holm', 'Am Hang 1', '01067', 'Dresden', ''],
    );
    const two = lineItems([
      ['Dachlatten', 100, 1.85],
      ['Montage', 5, 58],
    ]);
    // The id makes this an update of the stored quote; the item "Anfahrt" must vanish because the
    // new list replaces the old one.
    await t.call('saveAngebot', { angebot: { ...header(two), id }, positionen: two });
    record = await t.call('getAngebot', id);
    assert.deepEqual(
      record?.positionen.map((item) => item.beschreibung),
      ['Dachlatten', 'Montage'],
    );
    // 100 × 1.85 = 185 and 5 × 58 = 290, so 475 net and 565.25 gross, compared without a
    // tolerance.
    assert.equal(record?.betrag_brutto, (185 + 290) * 1.19);
  });

  test('a refused update keeps the quote and its line items', async () => {
    const id = await newQuote();
    const stored = await t.call('getAngebot', id);
    // The item lacks beschreibung on purpose, and the cast gets it past the type check. The header
    // sent along has a new title and number, so the comparison afterwards shows that no part of
    // the update was kept.
    const broken = [{ position: 1, menge: 1, einheit: 'Stk', einzelpreis: 1, gesamt: 1 }] as PositionInput[];
    await assert.rejects(t.call('saveAngebot', { angebot: { ...header(broken), id, titel: 'Neu' }, positionen: broken }), /Beschreibung fehlt/);
    assert.deepEqual(await t.call('getAngebot', id), stored);
  });

  test('accepting sets "akzeptiert" and saving from the form sets "offen" again, but a converted quote stays "rechnung"', async () => {
    const id = await newQuote();
    assert.equal(await t.call('angebotAkzeptiert', id), true);
    assert.equal((await t.call('getAngebot', id))?.status, 'akzeptiert');
    const positionen = threeItems();
    await t.call('saveAngebot', { angebot: { ...header(positionen), id }, positionen });
    assert.equal((await t.call('getAngebot', id))?.status, 'offen');

    // Stored as "rechnung" directly, without any invoice behind it: the status alone must
    // withstand both accepting and saving.
    const converted = await newQuote(threeItems(), { status: 'rechnung' });
    assert.equal(await t.call('angebotAkzeptiert', converted), true);
    assert.equal((await t.call('getAngebot', converted))?.status, 'rechnung');
    // The header sends "offen" here too; the title is taken over while the status is not.
    await t.call('saveAngebot', { angebot: { ...header(positionen), id: converted, titel: 'Geändert' }, positionen });
    const edited = await t.call('getAngebot', converted);
    assert.deepEqual([edited?.status, edited?.titel], ['rechnung', 'Geändert']);
    // assert.rejects matches the pattern against the error's string form, hence the "Error: " in
    // front; the anchors rule out any wrapping text.
    await assert.rejects(t.call('angebotAkzeptiert', 999_999), /^Error: Das Angebot wurde nicht gefunden\.$/);
  });

  test('lists quotes with the customer name, newest first', async () => {
    const older = await newQuote();
    const newer = await newQuote();
    // Backdating in the table settles the order regardless of how quickly the two quotes were
    // saved. The list also holds quotes of earlier tests, so only the last place is certain.
    t.app.context.db.prepare("UPDATE angebote SET erstellt = '1999-12-31 23:59:59' WHERE id = ?").run(older);
    const list = await t.call('getAngebote');
    assert.equal(list.at(-1)?.id, older);
    assert.ok(list.findIndex((row) => row.id === newer) < list.length - 1);
    assert.equal(list[0]?.kunden_name, 'Zimmerei Holm');
  });

  test('deletes a quote with its line items', async () => {
    const id = await newQuote();
    assert.equal(await t.call('deleteAngebot', id), true);
    assert.equal(await t.call('getAngebot', id), null);
  });

  test('refuses to delete a quote that an invoice names and keeps its line items', async () => {
    const id = await newQuote();
    const positionen = lineItems([['Anfahrt', 1, 35]]);
    await t.call('saveRechnung', {
      rechnung: { nummer: `RE-L${id}`, kunden_id: kunde, angebote_id: id, titel: 'Verknüpft', ...totals(positionen) },
      positionen,
    });
    const stored = await t.call('getAngebot', id);
    await assert.rejects(t.call('deleteAngebot', id), /^Error: Das Angebot hat noch Rechnungen und kann nicht gelöscht werden\.$/);
    assert.deepEqual(await t.call('getAngebot', id), stored);
  });
});

describe('converting a quote into an invoice', () => {
  test('creates an open invoice with the quote data, six-digit number, due date 30 days on and copied items', async () => {
    const positionen = threeItems();
    // This gross contradicts the items, which come to 634 net and about 754.46 gross, so an
    // invoice amount worked out anew would differ from the quote's.
    const quoteId = await newQuote(positionen, { betrag_brutto: 1234.5678901 });
    await t.call('angebotAkzeptiert', quoteId);
    // Read before the conversion, as the state the invoice has to match; afterwards the quote's
    // status is "rechnung".
    const quote = await t.call('getAngebot', quoteId);
    const invoiceId = await t.call('angebotZuRechnung', quoteId);
    assert.equal(typeof invoiceId, 'number');
    const invoice = await t.call('getRechnung', invoiceId as number);
    assert.ok(invoice && quote);
    // The last six digits of the clock's milliseconds: 1710113400123 gives 400123.
    assert.equal(invoice.nummer, 'RE-400123');
    // Thirty days from 10 March, the UTC day. In German local time it is already 11 March, which
    // would give 10 April.
    assert.equal(invoice.faellig_am, '2024-04-09');
    assert.equal(invoice.status, 'offen');
    assert.equal(invoice.angebote_id, quoteId);
    assert.equal(invoice.bezahlt_am, null);
    assert.deepEqual([invoice.leistungsdatum, invoice.leistungsdatum_bis, invoice.steuer], [null, null, 'normal']);
    for (const field of ['kunden_id', 'titel', 'beschreibung', 'betrag_netto', 'mwst_satz', 'betrag_brutto'] as const) {
      assert.equal(invoice[field], quote[field], field);
    }
    // Keeps only the content of an item, since the rows of quote and invoice belong to different
    // parents.
    const strip = ({ position, beschreibung, menge, einheit, einzelpreis, gesamt }: PositionRow) => ({
      position,
      beschreibung,
      menge,
      einheit,
      einzelpreis,
      gesamt,
    });
    assert.deepEqual(invoice.positionen.map(strip), quote.positionen.map(strip));
    assert.equal((await t.call('getAngebot', quoteId))?.status, 'rechnung');

    assert.equal(await t.call('angebotZuRechnung', quoteId), null);
    assert.equal(await t.call('getNaechsteNummer', 'RE'), 'RE-400124');
  });

  test('one quote gives one invoice: not after an edit, an accept, nor a status changed behind its back', async () => {
    clock.current = new Date('2024-03-10T23:59:59.007Z');
    const quoteId = await newQuote();
    await t.call('angebotAkzeptiert', quoteId);
    const first = await t.call('angebotZuRechnung', quoteId);
    assert.ok(first);
    const positionen = threeItems();
    await t.call('saveAngebot', { angebot: { ...header(positionen), id: quoteId, status: 'offen' }, positionen });
    await t.call('angebotAkzeptiert', quoteId);
    // The new time yields 200500 instead of 199007, so the refusal cannot come from a number
    // already in use.
    clock.current = new Date('2024-03-11T00:00:00.500Z');
    assert.equal(await t.call('angebotZuRechnung', quoteId), null);
    // With the status forced back to "akzeptiert", it no longer shows that the quote was
    // converted; the refusal has to come from the existing invoice.
    t.app.context.db.prepare("UPDATE angebote SET status = 'akzeptiert' WHERE id = ?").run(quoteId);
    assert.equal(await t.call('angebotZuRechnung', quoteId), null);
    assert.equal((await t.call('getRechnungen')).filter((r) => r.angebote_id === quoteId).length, 1);
    const invoice = await t.call('getRechnung', first);
    // A null id and an unused number make this a new invoice, but the spread still carries
    // angebote_id, so saving by hand is bound by the same rule as converting.
    await assert.rejects(
      t.call('saveRechnung', { rechnung: { ...invoice!, status: 'offen', id: null, nummer: 'RE-ZWEIT' }, positionen }),
      new RegExp(`Aus dem Angebot wurde bereits die Rechnung ${invoice!.nummer} erstellt\\.`),
    );
    await assert.rejects(t.call('deleteAngebot', quoteId), /^Error: Das Angebot hat noch Rechnungen und kann nicht gelöscht werden\.$/);
  });

  test('returns null and logs for a quote that does not exist', async () => {
    assert.equal(await t.call('angebotZuRechnung', 987_654), null);
    assert.deepEqual(logLines, ['angebot-zu-rechnung Fehler: Angebot 987654 nicht gefunden']);
  });

  test('a clock-made number that exists already makes it take the clock again, a few times, then give up leaving nothing behind', async () => {
    const start = new Date('2024-05-01T10:00:00.777Z').getTime();
    // Gives the number the conversion derives at start plus offset milliseconds: offset 0 is
    // RE-600777, offset 2 is RE-600779.
    const numberAt = (offset: number) => `RE-${String(start + offset).slice(-6)}`;
    const positionen = lineItems([['Anfahrt', 1, 35]]);
    const occupy = (offset: number) =>
      t.call('saveRechnung', { rechnung: { nummer: numberAt(offset), kunden_id: kunde, titel: 'Vorhanden', ...totals(positionen) }, positionen });
    // The test clock stands still: each new reading is taken a millisecond on.
    clock.current = new Date(start);
    await occupy(0);
    await occupy(1);
    // Left at "offen": a quote can be converted without being accepted first.
    const quoteId = await newQuote();
    const converted = await t.call('angebotZuRechnung', quoteId);
    assert.equal((await t.call('getRechnung', converted as number))?.nummer, numberAt(2));
    assert.deepEqual(logLines, []);

    // Offset 2 is skipped because the conversion above has just taken it. Now 0 to 4 are all in
    // use.
    for (const offset of [2, 3, 4]) if (offset !== 2) await occupy(offset);
    const stuck = await newQuote();
    const invoicesBefore = (await t.call('getRechnungen')).length;
    assert.equal(await t.call('angebotZuRechnung', stuck), null);
    assert.equal((await t.call('getRechnungen')).length, invoicesBefore);
    assert.equal((await t.call('getAngebot', stuck))?.status, 'offen');
    // The number named is the last one tried, RE-600781, the fifth from the start. Offset 5 would
    // have been free, so the conversion stopped at its limit.
    assert.deepEqual(logLines, [`angebot-zu-rechnung Fehler: Die Nummer ${numberAt(4)} ist bereits vergeben.`]);
  });

  test('a failure after the invoice was written takes the invoice and its items back', async () => {
    clock.current = new Date('2024-06-01T10:00:00.001Z');
    const db = t.app.context.db;
    const quoteId = await newQuote();
    const itemsBefore = (db.prepare('SELECT COUNT(*) AS n FROM rechnungen_positionen').get() as { n: number }).n;
    const invoicesBefore = (await t.call('getRechnungen')).length;
    // Makes the conversion's status change on the quote fail. In SQLite, ABORT undoes only the
    // failing statement and leaves the transaction's earlier writes, so invoice and items
    // disappear only if the conversion itself rolls back. A temporary trigger exists only on its
    // own connection, so it has to be created on the one the app uses.
    db.exec("CREATE TEMP TRIGGER quote_locked BEFORE UPDATE OF status ON angebote BEGIN SELECT RAISE(ABORT, 'Angebot gesperrt'); END");
    try {
      assert.equal(await t.call('angebotZuRechnung', quoteId), null);
    } finally {
      // Dropped even when the assertion fails, because the database is shared and every later
      // status change would abort.
      db.exec('DROP TRIGGER quote_locked');
    }
    assert.equal((await t.call('getRechnungen')).length, invoicesBefore);
    // Items are counted separately, since rows left without their invoice would not show in
    // getRechnungen.
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM rechnungen_positionen').get() as { n: number }).n, itemsBefore);
    assert.deepEqual(logLines, ['angebot-zu-rechnung Fehler: Angebot gesperrt']);
  });
});
