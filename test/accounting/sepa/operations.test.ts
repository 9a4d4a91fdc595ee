/*
 * Exports the two SEPA lists as CSV through the app's save dialog and compares them line by line.
 * Bookings feed the transfers, invoices without a payment date the direct debits. Dialogs take
 * their answers from a queue, so an answer has to be pushed before the operation that opens the
 * dialog is called. Each test starts an app of its own, which is why the expected lists can be
 * complete.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { seedCustomer, seedInvoice } from '../../helpers/seed.js';
import { addBooking } from '../journal/fixtures.js';

/**
 * Nine columns. Rows leave the first three empty, so they begin with three semicolons.
 */
const TRANSFER_HEADER = 'Auftragskonto;Empfängerkonto;BLZ Empfänger;Betrag;Währung;Begünstigter;Verwendungszweck;Kostentraeger;Express';
const DEBIT_HEADER = 'Kennung;Mandatsreferenz;Mandatsdatum;IBAN;BIC;Betrag;Währung;Name Schuldner;Straße;PLZ;Ort;Verwendungszweck';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.stop());

type SepaExport = 'exportSepaUeberweisungen' | 'exportSepaLastschrift';

/** Runs the export into a file of the test folder; the file's bytes must start with the UTF-8 byte-order mark. */
async function exportLines(name: SepaExport): Promise<string[]> {
  const path = join(t.root, `${name}.csv`);
  t.dialogs.answers.push(path);
  assert.equal(await t.call(name), path);
  const bytes = readFileSync(path);
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  // The mark is cut off first, as it would otherwise stick to the first column name. Splitting at
  // CRLF then leaves a lone line feed inside a line, where the comparison would reveal it.
  const text = bytes.subarray(3).toString('utf8');
  assert.ok(!text.endsWith('\n'), 'kein Zeilenumbruch am Ende');
  return text.split('\r\n');
}

describe('SEPA exports', () => {
  test('without anything to pay both files hold only their header; the dialogs ask as they should', async () => {
    assert.deepEqual(await exportLines('exportSepaUeberweisungen'), [TRANSFER_HEADER]);
    assert.deepEqual(await exportLines('exportSepaLastschrift'), [DEBIT_HEADER]);
    assert.deepEqual(t.dialogs.saveRequests, [
      { title: 'SEPA-Überweisungen exportieren', defaultPath: 'sepa-ueberweisungen.csv', filters: [{ name: 'CSV', extensions: ['csv'] }] },
      { title: 'SEPA-Lastschrift exportieren', defaultPath: 'sepa-lastschrift.csv', filters: [{ name: 'CSV', extensions: ['csv'] }] },
    ]);
  });

  test('a cancelled dialog gives null and writes nothing', async () => {
    for (const name of ['exportSepaUeberweisungen', 'exportSepaLastschrift'] as const) {
      // An undefined answer stands for the cancelled dialog.
      t.dialogs.answers.push(undefined);
      assert.equal(await t.call(name), null);
    }
    assert.equal(existsSync(join(t.root, 'exportSepaUeberweisungen.csv')), false);
  });

  test('every expense booking of every year by date; the voucher number, else the description, as remittance text', async () => {
    await addBooking(t, { datum: '2024-02-01', typ: 'ausgabe', betrag: 1234.5, beschreibung: 'Holzhandel Brandt', beleg_nummer: 'ER-77' });
    await addBooking(t, { datum: '2019-07-01', typ: 'ausgabe', betrag: 0.125, beschreibung: 'Porto' });
    await addBooking(t, { datum: '2020-01-01', typ: 'einnahme', betrag: 500, beschreibung: 'Kunde zahlt' });
    await addBooking(t, { datum: '2024-03-01', typ: 'ausgabe', betrag: 80, beschreibung: 'Miete; Lager\r\nHalle 2', beleg_nummer: 'M;3' });
    const lines = await exportLines('exportSepaUeberweisungen');
    // Sorted by booking date, not by order of saving, and without the income. 0.125 is rounded to
    // 0,13. Semicolons inside a text become commas and the line break a single space, so the
    // columns stay aligned without quoting.
    assert.deepEqual(lines, [
      TRANSFER_HEADER,
      ';;;0,13;EUR;Porto;Porto;SHAR;N',
      ';;;1234,50;EUR;Holzhandel Brandt;ER-77;SHAR;N',
      ';;;80,00;EUR;Miete, Lager Halle 2;M,3;SHAR;N',
    ]);
  });

  test('direct debits of every invoice without payment date, oldest first; a paid one is left out', async () => {
    const kunde = await seedCustomer(t);
    const paid = await seedInvoice(t, kunde, { nummer: 'RE-00001', items: [['Regal', 1, 100]] });
    await seedInvoice(t, kunde, { nummer: 'RE-00002', status: 'gemahnt', items: [['Tresen', 2, 500]] });
    await t.call('rechnungBezahlt', paid);
    // An imported invoice is dated on its own (older) date and is "bezahlt" without a payment date.
    const csv = join(t.root, 'alt.csv');
    writeFileSync(csv, 'Rechnungsnummer;Datum;Kunde;Brutto;Status\nALT-1;15.01.2024;Meier & Söhne;59,50;bezahlt\n');
    // This answer is for the dialog of the import; the export pushes its own later.
    t.dialogs.answers.push(csv);
    assert.equal((await t.call('importCsv')) !== null, true);
    // Secures the starting point: ALT-1 has the status "bezahlt" but no payment date. The export
    // goes by the date, so ALT-1 is listed and RE-00001 is not.
    assert.deepEqual(
      (await t.call('getRechnungen')).map((r) => [r.nummer, r.status, r.bezahlt_am !== null]),
      [
        ['RE-00002', 'gemahnt', false],
        ['RE-00001', 'bezahlt', true],
        ['ALT-1', 'bezahlt', false],
      ],
    );
    const lines = await exportLines('exportSepaLastschrift');
    // Amounts are gross: 2 × 500 net gives 1190,00. The imported customer has no address, so those
    // columns stay empty but keep their separators.
    assert.deepEqual(lines, [
      DEBIT_HEADER,
      'CORE;;;;;59,50;EUR;Meier & Söhne;;;;ALT-1',
      'CORE;;;;;1190,00;EUR;Bäckerei Korn;Mühlweg 3;79098;Freiburg;RE-00002',
    ]);
  });

  test('the data is read after the dialog: what is saved while it is open is in the file', async () => {
    // Bound to its object, because it is called below as a plain function after the method has
    // been replaced.
    const original = t.dialogs.showSaveDialog.bind(t.dialogs);
    // Saves a booking after the export has started but before the dialog answers. Data read ahead
    // of the dialog would lack this row.
    t.dialogs.showSaveDialog = async (options) => {
      await addBooking(t, { datum: '2024-05-01', typ: 'ausgabe', betrag: 9, beschreibung: 'Während des Dialogs' });
      return original(options);
    };
    assert.deepEqual((await exportLines('exportSepaUeberweisungen')).slice(1), [';;;9,00;EUR;Während des Dialogs;Während des Dialogs;SHAR;N']);
  });
});
