/*
 * Feeds CSV files through the import the way a user would, by answering the file dialog, and then
 * reads invoices and customers back through the app. The tests share one app and build on each
 * other: customers created by one are expected in the lists of the next, so their order matters.
 * Bad lines are reported one by one beside the good ones, while an unusable file gives a single
 * error and one that is too large makes the call fail.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { decimalAmount } from '../../../src/common/money.js';
import { MAX_FILE_BYTES } from '../../../src/kit/index.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
/**
 * In Berlin it is already 01:30 on 7 May. Invoices without a date are expected on 2024-05-06,
 * which pins the default to the UTC day.
 */
const clock = new TestClock(new Date('2024-05-06T23:30:00Z'));
let t: TestApp;
before(async () => {
  t = await startTestApp({ clock });
});
after(() => t.stop());

function importFile(path: string) {
  // Each call to the import uses up one queued answer, so the path is queued right before it.
  t.dialogs.answers.push(path);
  return t.call('importCsv');
}

/** A file of the test folder with the given bytes. */
function written(name: string, content: string | Uint8Array): string {
  const path = join(t.root, name);
  writeFileSync(path, content);
  return path;
}

async function invoice(nummer: string) {
  const row = (await t.call('getRechnungen')).find((r) => r.nummer === nummer);
  // Fails with the invoice number as message, which tells more than a property read on undefined
  // would.
  assert.ok(row, nummer);
  const { kunden_name, titel, betrag_brutto, betrag_netto, mwst_satz, status, faellig_am, bezahlt_am, erstellt } = row;
  // The net amount is compared as text with two decimals, because dividing a gross amount by the
  // rate seldom comes out even: 100 / 1.07 is 93.457…, shown as 93.46.
  return { kunden_name, titel, betrag_brutto, netto: decimalAmount(betrag_netto ?? 0), mwst_satz, status, faellig_am, bezahlt_am, erstellt };
}

async function customerNames(): Promise<string[]> {
  return (await t.call('getKunden')).map((k) => k.name);
}

describe('CSV import', () => {
  test('a file up to 32 MB is read, a larger one is refused before it is read and imports nothing', async () => {
    const before = (await t.call('getRechnungen')).length;
    // Exactly the maximum size, all line breaks: the complaint about missing data lines shows that
    // the file passed the size check and was read.
    assert.deepEqual(await importFile(written('leer-gross.csv', Buffer.alloc(MAX_FILE_BYTES, '\n'))), {
      error: 'CSV-Datei ist leer oder hat keine Datenzeilen',
    });
    // The invoice line at the front makes the file 18 bytes too large. If only the permitted part
    // were read, RE-G would be imported and the count below would change.
    const tooLarge = Buffer.concat([Buffer.from('Nr;Betrag\nRE-G;10\n'), Buffer.alloc(MAX_FILE_BYTES, '\n')]);
    await assert.rejects(importFile(written('zu-gross.csv', tooLarge)), {
      message: 'Die Datei ist größer als 32 MB und wird nicht als CSV-Datei gelesen.',
    });
    assert.equal((await t.call('getRechnungen')).length, before);
  });

  test('the worked example creates customer and invoice; the comma variant is read alike; importing again fails every line', async () => {
    assert.deepEqual(await importFile(join(FIXTURES, 'beispiel.csv')), {
      imported: [{ nr: 'RE-1', betrag: 1190 }],
      errors: [],
      anzahlImportiert: 1,
      fehler: 0,
    });
    assert.deepEqual(t.dialogs.openRequests.at(-1), { title: 'CSV-Datei auswählen', filters: [{ name: 'CSV', extensions: ['csv'] }], multiple: false });
    // 1190 gross at 19 % is 1000.00 net. The due date and the creation time fall on the same day,
    // and an invoice imported as paid still has no payment date.
    const expected = {
      kunden_name: 'Meier GmbH',
      titel: 'Import: RE-1',
      betrag_brutto: 1190,
      netto: '1000.00',
      mwst_satz: 19,
      status: 'bezahlt',
      faellig_am: '2024-03-31',
      bezahlt_am: null,
      erstellt: '2024-03-31 00:00:00',
    };
    assert.deepEqual(await invoice('RE-1'), expected);
    const id = (await t.call('getRechnungen')).find((r) => r.nummer === 'RE-1')?.id ?? 0;
    // The import creates the invoice with its totals but without items.
    assert.deepEqual((await t.call('getRechnung', id))?.positionen, []);

    assert.deepEqual(await importFile(join(FIXTURES, 'komma.csv')), { imported: [{ nr: 'RE-2', betrag: 1190 }], errors: [], anzahlImportiert: 1, fehler: 0 });
    assert.deepEqual(await invoice('RE-2'), { ...expected, titel: 'Import: RE-2' });
    // Still one customer after two files: the second invoice was given to the existing one.
    assert.deepEqual(await customerNames(), ['Meier GmbH']);

    const count = (await t.call('getRechnungen')).length;
    assert.deepEqual(await importFile(join(FIXTURES, 'beispiel.csv')), {
      imported: [],
      errors: [{ zeile: 2, fehler: 'Die Nummer RE-1 ist bereits vergeben.' }],
      anzahlImportiert: 0,
      fehler: 1,
    });
    assert.equal((await t.call('getRechnungen')).length, count);
  });

  test('per line: dates, generated numbers, quotes, case-different names; a failed line leaves nothing behind', async () => {
    const result = await importFile(join(FIXTURES, 'gemischt.csv'));
    // A line without a number gets one made of the clock's milliseconds and a three-digit counter.
    // The text can be predicted only because the test clock stands still during the import.
    const generated = `CSV-${clock.now().getTime()}-003`;
    assert.deepEqual(result, {
      imported: [
        { nr: 'RE-10', betrag: 238 },
        { nr: 'RE-11', betrag: 119 },
        { nr: generated, betrag: 100 },
      ],
      errors: [
        { zeile: 5, fehler: 'Datum: 2024-02-31 ist kein gültiges Datum.' },
        { zeile: 6, fehler: 'Kein Kunde angegeben, und einen Kunden „Unbekannt“ gibt es nicht.' },
        { zeile: 7, fehler: 'Die Nummer RE-10 ist bereits vergeben.' },
      ],
      anzahlImportiert: 3,
      fehler: 3,
    });
    // Each case lists just the fields it is about. The net amounts follow from the rate: 238 /
    // 1.19 is 200.00, 119 / 1.19 is 100.00 and 100 / 1.07 is 93.46.
    const cases: Array<[string, Partial<Awaited<ReturnType<typeof invoice>>>]> = [
      [
        'RE-10',
        { kunden_name: 'Tischlerei Holm', betrag_brutto: 238, netto: '200.00', status: 'offen', faellig_am: '2024-04-01', erstellt: '2024-04-01 00:00:00' },
      ],
      [
        'RE-11',
        { kunden_name: 'Tischlerei Holm', betrag_brutto: 119, netto: '100.00', mwst_satz: 19, faellig_am: '2024-05-06', erstellt: '2024-05-06 00:00:00' },
      ],
      [generated, { kunden_name: 'MEIER GMBH', betrag_brutto: 100, netto: '93.46', mwst_satz: 7, titel: `Import: ${generated}`, faellig_am: '2024-04-02' }],
    ];
    for (const [nummer, fields] of cases) {
      const row = await invoice(nummer);
      // Cuts the row down to the fields named in the case, so that the others cannot fail the
      // comparison.
      assert.deepEqual(Object.fromEntries(Object.keys(fields).map((key) => [key, row[key as keyof typeof row]])), fields, nummer);
    }
    // Customer names are matched with their case, so "MEIER GMBH" becomes a customer beside "Meier
    // GmbH". The three failed lines have added none.
    assert.deepEqual(await customerNames(), ['MEIER GMBH', 'Meier GmbH', 'Tischlerei Holm']);
  });

  test('a rate that is no German VAT rate refuses its line with the reason: a VAT amount in the MwSt column is no rate', async () => {
    const path = written(
      'steuerbetrag.csv',
      'Rechnungsnummer;Datum;Kunde;Brutto;MwSt;Status\nRE-70;01.03.2024;Tischlerei Holm;297,60;47,60;offen\nRE-71;01.03.2024;Tischlerei Holm;107,00;7;offen\n',
    );
    assert.deepEqual(await importFile(path), {
      imported: [{ nr: 'RE-71', betrag: 107 }],
      errors: [
        { zeile: 2, fehler: 'MwSt-Satz 47,6 % ist keiner der deutschen Steuersätze (0, 7 oder 19 %); steht in der Spalte vielleicht der Steuerbetrag?' },
      ],
      anzahlImportiert: 1,
      fehler: 1,
    });
    assert.equal(
      (await t.call('getRechnungen')).find((r) => r.nummer === 'RE-70'),
      undefined,
    );
  });

  test('a file that is not UTF-8 is read as Windows-1252', async () => {
    // The bytes are put together by hand because Latin-1 has no „, “ or €, which Windows-1252
    // keeps at 0x84, 0x93 and 0x80. A lone 0x84 after a semicolon is not valid UTF-8, so the file
    // cannot pass as that.
    const bytes = Uint8Array.from([
      ...Buffer.from('Rechnungsnummer;Kunde;Betrag;Status\r\nRE-W1;', 'latin1'),
      0x84, // „
      ...Buffer.from('Zur Mühle', 'latin1'),
      0x93, // “
      ...Buffer.from(' Müller & Söhne;99,50 ', 'latin1'),
      0x80, // €
      ...Buffer.from(';geprüft\r\n', 'latin1'),
    ]);
    // The amount is written as "99,50 €"; the comma is read as the decimal point and the currency
    // sign is dropped.
    assert.deepEqual(await importFile(written('ansi.csv', bytes)), { imported: [{ nr: 'RE-W1', betrag: 99.5 }], errors: [], anzahlImportiert: 1, fehler: 0 });
    assert.deepEqual(await customerNames(), ['MEIER GMBH', 'Meier GmbH', 'Tischlerei Holm', '„Zur Mühle“ Müller & Söhne']);
    const row = await invoice('RE-W1');
    assert.deepEqual([row.betrag_brutto, row.status, row.faellig_am], [99.5, 'geprüft', '2024-05-06']);
  });

  test('a line without customer takes an existing customer "Unbekannt"', async () => {
    // Has to come after the mixed file, where a line without a customer is expected to fail
    // because "Unbekannt" does not exist yet.
    const unbekannt = await t.call('saveKunde', { name: 'Unbekannt' });
    assert.deepEqual(await importFile(written('ohne-kunde.csv', 'Nr;Betrag\nRE-U1;5')), {
      imported: [{ nr: 'RE-U1', betrag: 5 }],
      errors: [],
      anzahlImportiert: 1,
      fehler: 0,
    });
    assert.equal((await t.call('getRechnungen')).find((r) => r.nummer === 'RE-U1')?.kunden_id, unbekannt);
  });

  test('a file without data lines gives the error record and creates nothing; a cancelled dialog gives null', async () => {
    const count = (await t.call('getRechnungen')).length;
    // Three ways to have no data: no bytes at all, a header alone, and a header among lines of
    // nothing but white space.
    for (const [name, content] of [
      ['leer.csv', ''],
      ['kopf.csv', 'Rechnungsnummer;Kunde;Betrag\r\n'],
      ['leerzeilen.csv', '\r\n  \r\nRechnungsnummer;Kunde\n\t\n'],
    ] as const) {
      assert.deepEqual(await importFile(written(name, content)), { error: 'CSV-Datei ist leer oder hat keine Datenzeilen' }, name);
    }
    // An undefined answer stands for a cancelled dialog. The result is null and not the error
    // record, so a caller can tell the two apart.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('importCsv'), null);
    assert.equal((await t.call('getRechnungen')).length, count);
  });
});
