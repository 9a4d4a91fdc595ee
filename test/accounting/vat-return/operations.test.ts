/*
 * Checks two views of a month's VAT that draw on different data: the exported file sums the
 * journal's bookings, while the page takes turnover and tax from invoices and just the input tax
 * from expense bookings. One app serves the whole file, and the tests depend on their order. The
 * first test books January to August 2024, and later ones read February, March and April from it.
 * Exports go through a queued dialog answer, and the file is read back by XPath, not by its
 * layout, except in the test about the layout itself.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BuchungSave } from '../../../src/accounting/journal/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { addBooking, addInvoice, assertRefused } from '../journal/fixtures.js';
import { figuresOf, UST, xpathValues, type UstvaFigures } from './ustva-xml.js';

/**
 * Stands in March 2024; the page test needs the payment date to fall in another month than the
 * invoices' creation.
 */
const clock = new TestClock(new Date('2024-03-10T12:00:00Z'));
let t: TestApp;
let kunde: number;

before(async () => {
  t = await startTestApp({ clock });
  kunde = await t.call('saveKunde', { name: 'Bäckerei Korn' });
});
after(() => t.stop());

/** Exports the month into the test folder and returns the file's text. */
async function exportMonth(monat: string): Promise<string> {
  // One name per month, so exporting a month again overwrites its earlier file.
  const path = join(t.root, `ustva-${monat}.xml`);
  t.dialogs.answers.push(path);
  assert.equal(await t.call('exportUstVoranmeldung', monat), true);
  return readFileSync(path, 'utf8');
}

/**
 * A booking without its date, which the tests add, so the same helpers serve any month.
 */
type Booking = Partial<BuchungSave>;
const income = (betrag: number, mwst_satz: number): Booking => ({ typ: 'einnahme', betrag, mwst_satz });
const expense = (betrag: number, mwst_satz: number): Booking => ({ typ: 'ausgabe', kategorie: 'Material', betrag, mwst_satz });

describe('VAT file from the journal', () => {
  // Amounts are gross. For 119 at 19 % the net is 100 and the tax 19; an expense of 238 carries
  // 38, so March gives 19 − 38 = −19. The small amounts aim at the rounding: 0.14875 / 1.19 =
  // 0.125 becomes 0.13, and two of them make 0.25, where rounding first would give 0.26. In August
  // the tax of 0.02375 less the input tax of about 0.1235 is −0.09975, written as −0.10.
  const cases: Array<[monat: string, what: string, bookings: Booking[], file: Omit<UstvaFigures, 'zeitraum'>]> = [
    ['2024-01', '7 % income adds to turnover, not to the tax', [income(107, 7)], { umsatz: '100.00', steuer: '0.00', vorauszahlung: '0.00' }],
    ['2024-02', '19 % income', [income(119, 19)], { umsatz: '100.00', steuer: '19.00', vorauszahlung: '19.00' }],
    ['2024-03', 'input tax above output tax', [income(119, 19), expense(238, 19)], { umsatz: '100.00', steuer: '19.00', vorauszahlung: '-19.00' }],
    ['2024-04', 'an empty month', [], { umsatz: '0.00', steuer: '0.00', vorauszahlung: '0.00' }],
    ['2024-05', 'net 1.00499… rounds down', [income(1.07535, 7)], { umsatz: '1.00', steuer: '0.00', vorauszahlung: '0.00' }],
    ['2024-06', 'an exact half rounds away from zero', [income(0.14875, 19)], { umsatz: '0.13', steuer: '0.02', vorauszahlung: '0.02' }],
    ['2024-07', 'two halves are summed before rounding', [income(0.14875, 19), income(0.14875, 19)], { umsatz: '0.25', steuer: '0.05', vorauszahlung: '0.05' }],
    [
      '2024-08',
      'input tax 0.12349… and a payable just below zero',
      [income(0.14875, 19), expense(0.7735, 19)],
      { umsatz: '0.13', steuer: '0.02', vorauszahlung: '-0.10' },
    ],
  ];

  test('figures per month, read from the file by element path', async () => {
    // Books the months completely before the first export, so a booking counted in a wrong month
    // would show up in the figures.
    for (const [monat, , bookings] of cases) for (const booking of bookings) await addBooking(t, { ...booking, datum: `${monat}-15` });
    for (const [monat, what, , file] of cases) assert.deepEqual(await figuresOf(await exportMonth(monat)), { zeitraum: monat, ...file }, what);
  });

  test('the file: declaration, root in its namespace with version 2024, one element per line, two blanks per level', async () => {
    const text = await exportMonth('2024-02');
    // A byte order mark would stand before the XML declaration.
    assert.ok(!text.startsWith('\uFEFF'));
    const lines = text.split('\n');
    assert.equal(lines[0], '<?xml version="1.0" encoding="UTF-8"?>');
    // Read after the export and still equal to what the file quotes, so the export must not add a
    // log entry after it has written that line.
    const kopf = await t.call('protokollKopf');
    assert.ok(kopf);
    assert.equal(lines[1], `<!-- Änderungsprotokoll: Eintrag ${kopf.id} vom ${kopf.zeit}, SHA-256 ${kopf.hash} -->`);
    // Takes the empty piece after the final line feed off, so the list of indents below covers
    // real lines.
    assert.equal(lines.pop(), '', 'the last line ends with a line feed');
    // Declaration, log comment and root at 0, then two blanks per level down to 8 and back.
    assert.deepEqual(
      lines.map((line) => line.length - line.trimStart().length),
      [0, 0, 0, 2, 4, 4, 6, 8, 6, 4, 4, 6, 8, 6, 4, 4, 2, 0],
    );
    // Besides the indents this fixes the structure: one child under the root, four under that, ten
    // elements in total.
    assert.deepEqual(
      await xpathValues(text, [
        'namespace-uri(/*)',
        'local-name(/*)',
        '/ust:UStVA/@version',
        'count(/ust:UStVA/*)',
        'count(/ust:UStVA/ust:ZusammenfassendeMeldung/*)',
        'count(//*)',
      ]),
      [UST, 'UStVA', '2024', '1', '4', '10'],
    );
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'USt-Voranmeldung speichern',
      defaultPath: 'USt-Voranmeldung_2024-02.xml',
      filters: [{ name: 'XML', extensions: ['xml'] }],
    });
  });

  test('a cancelled dialog writes nothing and gives false', async () => {
    // The folder is compared before and after, which would also reveal a file written under
    // another name.
    const files = readdirSync(t.root);
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('exportUstVoranmeldung', '2024-02'), false);
    assert.deepEqual(readdirSync(t.root), files);
  });
});

describe('VAT page figures', () => {
  // The two invoices are at 19 % and 7 %, one left open and one paid, so both rates and both
  // states count.
  test('page and file differ when invoices and income bookings differ; invoices count by creation month, open or paid', async () => {
    const open = await addInvoice(t, { nummer: 'RE-00001', kunden_id: kunde, netto: 1000, brutto: 1190 });
    const paid = await addInvoice(t, { nummer: 'RE-00002', kunden_id: kunde, netto: 200, brutto: 214, mwst_satz: 7 });
    // Paid in another month than it was made in: the page still counts it where it was made.
    await t.call('rechnungBezahlt', paid);
    // The month is read from the stored invoice and not taken from the test clock; the two checks
    // below make sure that both invoices share it and that the payment lies outside it.
    const monat = (await t.call('getRechnung', open))?.erstellt.slice(0, 7) ?? '';
    assert.equal((await t.call('getRechnung', paid))?.erstellt.slice(0, 7), monat);
    assert.notEqual((await t.call('getRechnung', paid))?.bezahlt_am?.slice(0, 7), monat);
    // Postage at 0 % carries no input tax: it must not become 19 % and count 7,98 €.
    for (const booking of [income(119, 19), income(107, 7), expense(59.5, 19), expense(50, 0)]) await addBooking(t, { ...booking, datum: `${monat}-01` });

    // Invoices give 1000 + 200 = 1200 net and 190 + 14 = 204 tax. The income bookings add nothing
    // here. The expense of 59.50 brings 9.50 input tax, leaving 194.50.
    assert.deepEqual(await t.call('getUstVoranmeldung', monat), {
      monat,
      rechnungenNetto: 1200,
      rechnungenMwSt: 204,
      ustPflichtig: 1200,
      ustBetrag: 204,
      vorsteuerAbzug: 9.5,
      zahlbar: 194.5,
    });
    // Same month, other source: the income bookings give 100 + 100 net, the tax counts 19 % income
    // alone, and 19 − 9.50 = 9.50 remains.
    assert.deepEqual(await figuresOf(await exportMonth(monat)), { zeitraum: monat, umsatz: '200.00', steuer: '19.00', vorauszahlung: '9.50' });
  });

  test('input tax of expense bookings only; a month without anything is all zero', async () => {
    // March holds an income of 119 and an expense of 238 from the first test. Without invoices the
    // page shows just the 38 of input tax, where the file says −19.00.
    assert.deepEqual(await t.call('getUstVoranmeldung', '2024-03'), {
      monat: '2024-03',
      rechnungenNetto: 0,
      rechnungenMwSt: 0,
      ustPflichtig: 0,
      ustBetrag: 0,
      vorsteuerAbzug: 38,
      zahlbar: -38,
    });
    assert.deepEqual(await t.call('getUstVoranmeldung', '2024-04'), {
      monat: '2024-04',
      rechnungenNetto: 0,
      rechnungenMwSt: 0,
      ustPflichtig: 0,
      ustBetrag: 0,
      vorsteuerAbzug: 0,
      zahlbar: 0,
    });
  });

  test('a month that is no month key is refused, and no dialog opens', async () => {
    const asked = t.dialogs.saveRequests.length;
    // A month above 12, one without its leading zero, an empty string, null and a number; "as
    // never" gets the wrong types past the compiler so that the check at run time is reached.
    for (const monat of ['2024-13', '2024-3', '', null, 202403]) {
      await assertRefused(t.call('getUstVoranmeldung', monat as never), 'Monat: kein gültiger Monat (JJJJ-MM).');
      await assertRefused(t.call('exportUstVoranmeldung', monat as never), 'Monat: kein gültiger Monat (JJJJ-MM).');
    }
    // Compared with the count taken before, as earlier exports have already asked for a path.
    assert.equal(t.dialogs.saveRequests.length, asked);
  });
});
