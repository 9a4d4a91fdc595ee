/*
 * Checks the plain semicolon-separated export of a month by comparing the file's whole text, or
 * its amount column, with literal expectations. The tests share one app and its journal, so each
 * works with months of its own; the exception is the April booking made in the first test, which
 * the third one exports.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { addBooking, assertRefused } from '../journal/fixtures.js';

const HEADER = 'Umsatz;Soll/Haben;Konto;Gegenkonto;Belegdatum;Buchungstext;Belegnummer';
let t: TestApp;

before(async () => {
  t = await startTestApp({ clock: new TestClock(new Date('2024-03-10T12:00:00Z')) });
});
after(() => t.stop());

/** Exports the month into the test folder and returns the file's text. */
async function exportMonth(monat: string): Promise<string> {
  const path = join(t.root, `DATEV_${monat}.csv`);
  // Queued before the export, which takes it as the answer to its save dialog.
  t.dialogs.answers.push(path);
  assert.equal(await t.call('exportDatev', monat), true);
  return readFileSync(path, 'utf8');
}

describe('DATEV export', () => {
  test('income with a customer, expenses, separators and line breaks in text, name and voucher number', async () => {
    const kunde = await t.call('saveKunde', { name: 'Bäckerei; Korn GmbH' });
    // A semicolon would split the field and a line break the row, so the export turns them into a
    // comma and spaces: CR LF becomes two spaces, one for each character.
    await addBooking(t, { datum: '2024-03-15', betrag: 119, beschreibung: 'Regal; Montage\r\nTeil 2', beleg_nummer: 'RE-00001', kunden_id: kunde });
    const er7 = await addBooking(t, {
      datum: '2024-03-31',
      typ: 'ausgabe',
      kategorie: 'Material',
      betrag: 12.5,
      beschreibung: 'Schrauben',
      beleg_nummer: 'ER;7',
    });
    // Line breaks in one-line fields are refused today; rows of earlier versions may still hold them.
    t.app.context.db.prepare("UPDATE kunden SET name = 'Bäckerei; Korn\nGmbH' WHERE id = ?").run(kunde);
    t.app.context.db.prepare("UPDATE buchungen SET beleg_nummer = 'ER;7\r' WHERE id = ?").run(er7);
    // Entered last but dated first: it must lead the file, since rows follow the booking date and
    // not the order of entry.
    await addBooking(t, { datum: '2024-03-01', typ: 'ausgabe', kategorie: 'Miete', betrag: 50 });
    // Just outside March, so it must be absent below; the test of the cancelled dialog relies on
    // it as April's single booking.
    await addBooking(t, { datum: '2024-04-01', betrag: 999 });
    assert.equal(
      await exportMonth('2024-03'),
      [
        HEADER,
        '-50.00;S;6200;3320;2024-03-01;;',
        '119.00;H;8400;1200;2024-03-15;Regal, Montage  Teil 2 (Bäckerei, Korn GmbH);RE-00001',
        '-12.50;S;6200;3320;2024-03-31;Schrauben;ER,7 ',
        '',
      ].join('\n'),
    );
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'DATEV-Export speichern',
      defaultPath: 'DATEV_2024-03.csv',
      filters: [{ name: 'CSV', extensions: ['csv'] }],
    });
  });

  test('amounts with two decimals: an exact half away from zero, a value held just below a half down', async () => {
    // 0.125 is exact in binary and rounds away from zero to 0.13. 2.675 and 1.005 are stored
    // slightly below the half, so they give 2.67 and 1.00. An expense of 0.001 rounds to zero and
    // must not be written as "-0.00".
    const cases: Array<[typ: 'einnahme' | 'ausgabe', betrag: number, umsatz: string]> = [
      ['einnahme', 0.125, '0.13'],
      ['ausgabe', 0.125, '-0.13'],
      ['einnahme', 2.675, '2.67'],
      ['ausgabe', 1.005, '-1.00'],
      ['einnahme', 1234567.5, '1234567.50'],
      ['ausgabe', 0.001, '0.00'],
    ];
    // One day per case keeps the exported rows in the order of the cases.
    for (const [index, [typ, betrag]] of cases.entries()) await addBooking(t, { datum: `2024-05-${String(index + 1).padStart(2, '0')}`, typ, betrag });
    // Drops the header and the empty string that follows the final line feed.
    const lines = (await exportMonth('2024-05')).split('\n').slice(1, -1);
    assert.deepEqual(
      lines.map((line) => line.split(';')[0]),
      cases.map(([, , umsatz]) => umsatz),
    );
  });

  test('a month without bookings: the message without dialog; the next month still exports; a cancelled dialog writes nothing', async () => {
    const asked = t.dialogs.saveRequests.length;
    const files = readdirSync(t.root);
    assert.deepEqual(await t.call('exportDatev', '2024-02'), { error: 'Keine Buchungen für diesen Monat gefunden' });
    assert.equal(t.dialogs.saveRequests.length, asked);
    // An undefined answer stands for a cancelled dialog; the export then returns false instead of
    // true.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('exportDatev', '2024-04'), false);
    assert.deepEqual(readdirSync(t.root), files);
    assert.equal(await exportMonth('2024-04'), `${HEADER}\n999.00;H;8400;1200;2024-04-01;;\n`);
  });

  test('a month that is no month key is refused before any dialog', async () => {
    const asked = t.dialogs.saveRequests.length;
    // The cases are a month number out of range, a two-digit year, no value, and a number in place
    // of text.
    for (const monat of ['2024-00', '24-03', undefined, 202403])
      await assertRefused(t.call('exportDatev', monat as never), 'Monat: kein gültiger Monat (JJJJ-MM).');
    assert.equal(t.dialogs.saveRequests.length, asked);
  });
});
