/*
 * Builds one set of books through the app's own operations, exports it as an archive per year, and
 * reads each archive back to compare it with the database and the values that were saved. The
 * setup runs once; the tests share its app, clock and record ids, and make no saves of their own.
 * Each save dialog takes its answer from a queue, so a path has to be pushed before the call that
 * opens the dialog. An archive then goes from its index.xml to the described tables, and from
 * there to the CSV rows and the document files they name.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { getRechnungPdfData } from '../../../src/common/letter-data.js';
import { DOCUMENT_FILES } from '../../../src/operations/gobd-export/catalogue.js';
import { SETTINGS } from '../../accounting/einvoice-cases.js';
import { assertRefused } from '../../accounting/journal/fixtures.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { seedCustomer, seedInvoice } from '../../helpers/seed.js';
import { describedTables, dtdProblems, entriesOf, entryOf, tableFile, type DescribedTable } from './fixtures.js';

let t: TestApp;
/**
 * Ids of the records the tests look for, and the bytes of the issued letter. It is assigned as the
 * last step of the setup, so it may be read only inside test bodies. `alt` is the invoice dated
 * 2024, and `ohne2025` is the customer it belongs to.
 */
let year2025: { rechnung: number; alt: number; kunde: number; ohne2025: number; entwurf: number; brief: Buffer };
/**
 * The letter is issued before the clock first moves, so this exact instant is what a later test
 * expects in `festgeschrieben_am`.
 */
const clock = new TestClock(new Date('2025-03-15T10:21:00.000Z'));

/** Saves the invoice's letter through the save dialog, which issues it; the bytes handed out. */
async function exportLetter(id: number): Promise<Buffer> {
  const rechnung = await t.call('getRechnung', id);
  assert.ok(rechnung);
  const path = join(t.root, `brief-${id}.pdf`);
  // The answer has to be queued before `exportPdf` opens the dialog.
  t.dialogs.answers.push(path);
  assert.equal(await t.call('exportPdf', getRechnungPdfData(rechnung, await t.call('getGutschriften', id))), true);
  return readFileSync(path);
}

// A year of books made by the operations, the clock moved to each day: an
// invoice issued by its letter, paid in part and credited, a draft deleted (a
// gap in the series), an invoice of the year before, months closed; the
// export is made in February of the year after.
before(async () => {
  t = await startTestApp({ clock });
  await t.call('saveEinstellungen', { ...SETTINGS, firma: 'Fliesen Kaya', anschrift: 'Hafenstraße 4', plz_ort: '20457 Hamburg', gobd_festschreibung: true });
  // The semicolon and the quotes are the characters that have a meaning in the CSV; a later test
  // expects this name back unchanged.
  const kunde = await seedCustomer(t, { name: 'Bäckerei Korn; Filiale "Süd"', ort: 'Freiburg' });
  const ohne2025 = await seedCustomer(t, { name: 'Altkunde' });
  // Net is 2.5 × 42.10 + 1 × 35 = 105.25 + 35 = 140.25. With 19 % tax that is 166.8975, exported
  // as 166,90. The second item names no unit and is expected to come back as "Stk".
  const rechnung = await seedInvoice(t, kunde, {
    nummer: 'RE-00001',
    items: [
      ['Wand; "Süd"', 2.5, 42.1, 'm²'],
      ['Anfahrt', 1, 35],
    ],
  });
  const alt = await seedInvoice(t, ohne2025, { nummer: 'RE-00002', items: [['Altbau', 1, 100]] });
  // These values are written straight into the tables. The description holds a CR LF because the
  // export is expected to turn it into a bare LF: inside the CSV, CR LF marks the end of a record.
  const db = t.app.context.db;
  // The day of creation is the database's own clock; the drafts are dated back before they are issued.
  db.prepare(
    "UPDATE rechnungen SET erstellt = '2025-03-15 10:20:30', rechnungsdatum = '2025-03-15', faellig_am = '2025-04-14', beschreibung = ? WHERE id = ?",
  ).run('Erster Teil\r\nzweiter Teil', rechnung);
  // The last second of 2024, so this invoice lies just outside the exported year 2025.
  db.prepare("UPDATE rechnungen SET erstellt = '2024-12-31 23:59:59', rechnungsdatum = '2024-12-31' WHERE id = ?").run(alt);
  // Issued only after the dates above are in place. The bytes are kept to compare them with the
  // copy in the archive.
  const brief = await exportLetter(rechnung);

  clock.current = new Date('2025-03-20T08:00:00.000Z');
  const gutschrift = await t.call('gutschriftErstellen', { rechnungen_id: rechnung, betrag: 20, grund: 'Nachlass; Fuge' });
  // The result is a union, so `'success' in` has to come first to make `nummer` readable. The full
  // result is the failure message.
  assert.ok('success' in gutschrift && gutschrift.nummer === 'GS-00001', JSON.stringify(gutschrift));
  clock.current = new Date('2025-04-20T08:00:00.000Z');
  // 50.50 of 166.90 leaves the invoice open even after the credit of 20, which is why its
  // `bezahlt_am` is expected to be empty.
  await t.call('rechnungBezahlt', rechnung, '2025-04-20', 50.5);
  // 0.125 has an exact binary form, so it is a true half at the third decimal and tests the
  // rounding itself: 0,13 is expected.
  await t.call('saveBuchung', { typ: 'einnahme', kategorie: 'Rechnung', betrag: 0.125, mwst_satz: 19, datum: '2025-04-20', beleg_nummer: 'RE-00001' });
  // Entered with the clock in April 2025 but dated 2024. It has to appear in the export of 2024,
  // which shows that the booking's date decides and not the day of entry.
  await t.call('saveBuchung', { typ: 'ausgabe', kategorie: 'Material', betrag: 12.5, mwst_satz: 19, datum: '2024-12-31' });
  // The only cash entry, dated 2025; the cash table of the 2024 export is therefore expected to be
  // empty.
  await t.call('saveKasse', { typ: 'einnahme', betrag: 100, datum: '2025-01-02', uhrzeit: '08:15', beschreibung: 'Wechselgeld' });
  await t.call('saveBuchungSollHaben', { konto_nr: '1200', typ: 'Soll', betrag: 10, gegenkonto: '8400', buchungstitel: 'v', buchungsdatum: '2025-06-30' });
  const lieferant = await t.call('saveLieferant', { name: 'Holzhandel' });
  // The slash in the number cannot stay in a file name; the export is expected to write it as an
  // underscore.
  const eingang = await t.call('saveEingangsrechnung', {
    nummer: 'ER/7',
    lieferanten_id: lieferant,
    titel: 'Holz',
    betrag_netto: 100,
    mwst_satz: 19,
    betrag_brutto: 119,
  });
  db.prepare("UPDATE eingangsrechnungen SET datum = '2025-05-05', erechnung_xml = '<Invoice>Holz</Invoice>' WHERE id = ?").run(eingang);

  clock.current = new Date('2025-07-01T08:00:00.000Z');
  // The draft takes the number RE-00003 and is deleted at once. This leaves one gap in the series,
  // while the highest number used stays 3.
  const entwurf = await seedInvoice(t, kunde, { nummer: 'RE-00003', items: [['Verworfen', 1, 10]] });
  assert.equal(await t.call('deleteRechnung', entwurf), true);

  // The clock goes backwards here, so the calls are not made in order of their dates. The checks
  // of the change log therefore rely on ids and hash links, not on times.
  clock.current = new Date('2025-01-01T09:00:00.000Z');
  assert.equal(await t.call('rechnungFestschreiben', alt), true);

  // The clock stays here for all the tests, which makes 2026 the current year. Of the two closed
  // months, only 2025-01 belongs in the 2025 table; 2026-01 should show up in the change log
  // alone.
  clock.current = new Date('2026-02-10T09:00:00.000Z');
  await t.call('monatAbschliessen', '2025-01');
  await t.call('monatAbschliessen', '2026-01');
  year2025 = { rechnung, alt, kunde, ohne2025, entwurf, brief };
});
after(() => t.stop());

/**
 * Numbers the archives, so that a test exporting both 2025 and 2024 can still read the first file
 * after the second is written.
 */
let exports = 0;

/** Exports the year into the test folder; the archive's path. */
async function exportYear(jahr: number): Promise<string> {
  const path = join(t.root, `export-${(exports += 1)}.zip`);
  t.dialogs.answers.push(path);
  const result = await t.call('exportGoBD', jahr);
  // `false` is what a cancelled dialog returns, so here it would mean that no archive was written.
  assert.notEqual(result, false);
  return path;
}

function described(zip: string): { comment: string; tables: DescribedTable[] } {
  return describedTables(entryOf(zip, 'index.xml').toString('utf8'));
}

function tableNamed(tables: readonly DescribedTable[], name: string): DescribedTable {
  // Fails with the table's name here, instead of later on an undefined value.
  const table = tables.find((entry) => entry.name === name);
  assert.ok(table, `Tabelle ${name} fehlt`);
  return table;
}

/** The records of a table file as objects by header name, header row checked against the description. */
function rowsOf(zip: string, table: DescribedTable): Array<Record<string, string>> {
  const [header, ...records] = tableFile(zip, table.name);
  // `deepEqual` compares the order too: the header must list the columns as index.xml does, with
  // the key columns first.
  assert.deepEqual(
    header,
    table.columns.map(([name]) => name),
    `${table.name}: header row and described columns`,
  );
  // A separator that was not quoted would split a text and make the record too long. Because the
  // lengths are checked here, the `?? ''` below cannot hide a missing field.
  for (const record of records) assert.equal(record.length, header!.length, `${table.name}: ${record.join('|')}`);
  return records.map((record) => Object.fromEntries(header!.map((name, index) => [name, record[index] ?? ''])));
}

describe('the audit export of a year', () => {
  test('index.xml is valid against the DTD beside it, and every table it names is in the archive with exactly the described columns', async () => {
    const zip = await exportYear(2025);
    // The setup also opened a save dialog for each letter it saved, so the last request is the one
    // that belongs to this export.
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'GoBD-Export speichern',
      defaultPath: 'GoBD-Export_2025.zip',
      filters: [{ name: 'ZIP-Archiv', extensions: ['zip'] }],
    });
    // An empty string means valid; otherwise xmllint's complaints appear in the failure message.
    assert.equal(dtdProblems(zip), '');
    const { comment, tables } = described(zip);
    assert.deepEqual(
      tables.map((table) => table.name),
      [
        'kunden',
        'kunden_steuerdaten',
        'lieferanten',
        'artikel',
        'konto_kontenrahmen',
        'nummernkreise',
        'rechnungen',
        'rechnungen_positionen',
        'gutschriften',
        'mahnungen',
        'zahlungen',
        'buchungen',
        'konto_bewegungen',
        'kasse',
        'eingangsrechnungen',
        'lagerbewegungen',
        'ausgestellte_belege',
        'nummern_luecken',
        'aenderungsprotokoll',
        'monatsabschluesse',
      ],
    );
    const entries = entriesOf(zip);
    for (const table of tables) {
      assert.ok(entries.includes(table.url), table.url);
      // Called for its own assertions on the header and the record lengths; the rows are not
      // needed here.
      rowsOf(zip, table);
    }
    assert.ok(entries.includes('gdpdu-01-09-2004.dtd'));
    // Read after the export, so the hash matches only if nothing has been logged since the archive
    // was written.
    const kopf = await t.call('protokollKopf');
    assert.ok(kopf);
    // The clock stands at 09:00 UTC, but the text shows local time. The hour is left open so that
    // the test does not depend on the machine's time zone.
    assert.match(
      comment,
      new RegExp(
        `^GoBD-Export des Jahres 2025, erstellt am 10\\.02\\.2026 \\d\\d:00 mit Fendrik-Software 2\\.3\\.2\\. Kopf des Änderungsprotokolls \\(SHA-256 des neuesten Eintrags\\): ${kopf.hash}$`,
      ),
    );
    // A table limited to the year states the range it covers. Master data such as `kunden` is
    // exported whole and has none.
    assert.equal(tableNamed(tables, 'rechnungen').validity, '01.01.2025-31.12.2025');
    assert.equal(tableNamed(tables, 'kunden').validity, null);
    assert.deepEqual(tableNamed(tables, 'rechnungen_positionen').foreignKeys, ['rechnungen_id→rechnungen']);
    // Sorted because the order of the foreign keys is not part of what is checked. `storno_zu`
    // points back into the same table.
    assert.deepEqual(tableNamed(tables, 'rechnungen').foreignKeys.sort(), ['kunden_id→kunden', 'storno_zu→rechnungen']);
  });

  test('amounts with two decimal commas, quantities as they need, dates as TT.MM.JJJJ, text quoted with ; " and line breaks kept', async () => {
    const zip = await exportYear(2025);
    const { tables } = described(zip);
    const rechnungen = tableNamed(tables, 'rechnungen');
    const types = new Map(rechnungen.columns);
    assert.equal(types.get('id'), 'Numeric');
    assert.equal(types.get('betrag_brutto'), 'Numeric 2');
    assert.equal(types.get('mwst_satz'), 'Numeric');
    assert.equal(types.get('faellig_am'), 'Date DD.MM.YYYY');
    assert.equal(types.get('rechnungsdatum'), 'Date DD.MM.YYYY');
    // This value carries a time of day, so it is described as text and exported as stored, unlike
    // the plain dates above.
    assert.equal(types.get('erstellt'), 'AlphaNumeric');
    assert.deepEqual(rechnungen.keys, ['id']);
    const [rechnung] = rowsOf(zip, rechnungen);
    assert.deepEqual(
      [rechnung!['nummer'], rechnung!['betrag_netto'], rechnung!['betrag_brutto'], rechnung!['mwst_satz']],
      ['RE-00001', '140,25', '166,90', '19'],
    );
    assert.deepEqual([rechnung!['faellig_am'], rechnung!['rechnungsdatum'], rechnung!['erstellt']], ['14.04.2025', '15.03.2025', '2025-03-15 10:20:30']);
    assert.equal(rechnung!['bezahlt_am'], '', 'a missing date is an empty field');
    assert.equal(rechnung!['beschreibung'], 'Erster Teil\nzweiter Teil');

    const positionen = tableNamed(tables, 'rechnungen_positionen');
    // 2.5 needs one decimal, and a column has a single accuracy, so the quantity 1 appears below
    // as 1,0.
    assert.equal(new Map(positionen.columns).get('menge'), 'Numeric 1');
    assert.deepEqual(
      rowsOf(zip, positionen).map((row) => [row['beschreibung'], row['menge'], row['einheit'], row['einzelpreis'], row['gesamt']]),
      [
        ['Wand; "Süd"', '2,5', 'm²', '42,10', '105,25'],
        ['Anfahrt', '1,0', 'Stk', '35,00', '35,00'],
      ],
    );
    // The parsed rows no longer show how a field was quoted, so quoting and line ends are checked
    // on the raw text. A quote inside a text is doubled: `Wand; "Süd"` becomes `"Wand; ""Süd"""`.
    const raw = entryOf(zip, 'rechnungen_positionen.csv').toString('utf8');
    assert.ok(raw.startsWith('id;'), 'no byte-order mark before the header row');
    // Columns added later (the ordinal number) follow the amounts.
    assert.match(raw, /;"Wand; ""Süd""";2,5;"m²";42,10;105,25(;[^\r\n]*)?\r\n/);
    assert.match(entryOf(zip, 'rechnungen.csv').toString('utf8'), /"Erster Teil\nzweiter Teil"/);

    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'buchungen')).map((row) => [row['datum'], row['betrag'], row['beleg_nummer']]),
      [['20.04.2025', '0,13', 'RE-00001']],
      'an exact half rounds away from zero, as everywhere',
    );
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'zahlungen')).map((row) => [row['datum'], row['betrag']]),
      [['20.04.2025', '50,50']],
    );
    // Every CSV field is text, so the numeric id is converted before the comparison.
    const kunde = rowsOf(zip, tableNamed(tables, 'kunden')).find((row) => row['id'] === String(year2025.kunde));
    assert.equal(kunde?.['name'], 'Bäckerei Korn; Filiale "Süd"');
  });

  test('rows of another year are left out; master data is whole; received e-invoices are files of their own', async () => {
    const zip = await exportYear(2025);
    const { tables } = described(zip);
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'rechnungen')).map((row) => row['id']),
      [String(year2025.rechnung)],
    );
    assert.ok(rowsOf(zip, tableNamed(tables, 'rechnungen_positionen')).every((row) => row['rechnungen_id'] === String(year2025.rechnung)));
    // The second customer's invoice is dated 2024, and the customer is still listed.
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'kunden')).map((row) => row['id']),
      [String(year2025.kunde), String(year2025.ohne2025)],
    );
    const [eingang] = rowsOf(zip, tableNamed(tables, 'eingangsrechnungen'));
    // The column holds the path of an archive entry instead of the XML: the row's id, an
    // underscore, and the number with its slash replaced, so ER/7 ends in `_ER_7.xml`.
    assert.equal(eingang!['erechnung_xml_datei'], `eingangsrechnungen/${eingang!['id']}_ER_7.xml`);
    assert.equal(entryOf(zip, eingang!['erechnung_xml_datei']!).toString('utf8'), '<Invoice>Holz</Invoice>');

    const earlier = await exportYear(2024);
    // Inside this test the name hides the imported `before` hook.
    const before = described(earlier).tables;
    assert.deepEqual(
      rowsOf(earlier, tableNamed(before, 'rechnungen')).map((row) => [row['nummer'], row['rechnungsdatum']]),
      [['RE-00002', '31.12.2024']],
    );
    assert.deepEqual(
      rowsOf(earlier, tableNamed(before, 'buchungen')).map((row) => row['betrag']),
      ['12,50'],
    );
    // The table file is still there with its header row, which `rowsOf` checks; only the records
    // are missing.
    assert.deepEqual(rowsOf(earlier, tableNamed(before, 'kasse')), []);
  });

  test('the kept documents as files with their SHA-256, the whole change log up to the head written into index.xml, the gaps of the series and the closed months', async () => {
    const zip = await exportYear(2025);
    assert.equal(dtdProblems(zip), '');
    const { comment, tables } = described(zip);
    const entries = entriesOf(zip);
    const db = t.app.context.db;

    const rechnungen = rowsOf(zip, tableNamed(tables, 'rechnungen'));
    assert.equal(new Map(tableNamed(tables, 'rechnungen').columns).get('festgeschrieben_am'), 'AlphaNumeric');
    assert.equal(rechnungen[0]!['festgeschrieben_am'], '2025-03-15T10:21:00.000Z');
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'gutschriften')).map((row) => [row['nummer'], row['betrag'], row['datum'], row['grund']]),
      [['GS-00001', '20,00', '20.03.2025', 'Nachlass; Fuge']],
    );

    const belege = tableNamed(tables, 'ausgestellte_belege');
    assert.deepEqual(
      belege.columns.map(([name]) => name),
      ['id', 'beleg', 'beleg_id', 'form', 'dateiname', 'inhalt_datei', 'sha256', 'erstellt'],
    );
    const kept = db.prepare('SELECT id, beleg, beleg_id, form, inhalt, sha256 FROM ausgestellte_belege ORDER BY id').all() as Array<{
      id: number;
      beleg: string;
      beleg_id: number;
      form: string;
      inhalt: Buffer;
      sha256: string;
    }>;
    // The expected set is built from the database. The only credit note is dated 2025, so all
    // documents of that kind count; invoice documents are chosen by the id of the 2025 invoice.
    const ofYear = kept.filter((row) => row.beleg === 'gutschrift' || row.beleg_id === year2025.rechnung);
    const rows = rowsOf(zip, belege);
    assert.deepEqual(
      rows.map((row) => [row['id'], row['beleg'], row['form'], row['sha256']]),
      ofYear.map((row) => [String(row.id), row.beleg, row.form, row.sha256]),
      "the year's kept documents, not those of the invoice of the year before",
    );
    assert.ok(rows.some((row) => row['beleg'] === 'rechnung' && row['form'] === 'pdf'));
    assert.ok(rows.some((row) => row['beleg'] === 'gutschrift' && row['form'] === 'pdf'));
    for (const row of rows) {
      // After the id, only letters, digits, dot, underscore and hyphen may follow. No slash is
      // allowed, so each file lies directly in `belege`.
      assert.match(row['inhalt_datei']!, new RegExp(`^belege/${row['id']}_[\\p{L}\\p{N}._-]+$`, 'u'));
      const file = entryOf(zip, row['inhalt_datei']!);
      // The hash is computed again from the unpacked file, so the column, the file and the stored
      // bytes must all agree.
      assert.equal(createHash('sha256').update(file).digest('hex'), row['sha256'], row['inhalt_datei']);
      assert.ok(file.equals(ofYear.find((k) => String(k.id) === row['id'])!.inhalt));
    }
    const letter = rows.find((row) => row['beleg'] === 'rechnung' && row['form'] === 'pdf')!;
    assert.ok(entryOf(zip, letter['inhalt_datei']!).equals(year2025.brief), 'the letter as it was handed out');
    // The underscore closes the id: without it the prefix for 1 would also match 12. The length
    // check below keeps the last assertion from passing on an empty list.
    const older = kept.filter((row) => row.beleg_id === year2025.alt && row.beleg === 'rechnung').map((row) => `belege/${row.id}_`);
    assert.ok(older.length > 0);
    assert.ok(!entries.some((name) => older.some((prefix) => name.startsWith(prefix))));

    const check = await t.call('pruefeProtokoll');
    assert.equal(check.ok, true);
    const kopf = await t.call('protokollKopf');
    assert.ok(kopf);
    assert.match(comment, new RegExp(`Kopf des Änderungsprotokolls \\(SHA-256 des neuesten Eintrags\\): ${kopf.hash}$`));
    const log = rowsOf(zip, tableNamed(tables, 'aenderungsprotokoll'));
    // Naming the columns fixes their order. The comparison below takes the keys of the first
    // stored row and reads the exported rows in that same order, with NULL as an empty field.
    const stored = db
      .prepare('SELECT id, zeit, arbeitsplatz, vorgang, tabelle, datensatz_id, vorher, nachher, hash, vorgaenger_hash FROM aenderungsprotokoll ORDER BY id')
      .all() as Array<Record<string, string | number | null>>;
    assert.equal(log.length, check.eintraege);
    assert.deepEqual(
      log.map((row) => Object.keys(stored[0]!).map((column) => row[column])),
      stored.map((row) => Object.values(row).map((value) => (value === null ? '' : String(value)))),
      'every entry as stored, the texts of before and after unchanged',
    );
    assert.equal(log[0]!['vorgaenger_hash'], '0'.repeat(64));
    // `slice(1)` shifts the index by one, so `log[index]` is the entry before `row`: for the
    // second entry the index is 0 and its predecessor is `log[0]`.
    log.slice(1).forEach((row, index) => assert.equal(row['vorgaenger_hash'], log[index]!['hash'], `entry ${row['id']}`));
    assert.equal(log.at(-1)!['hash'], kopf.hash);
    // The draft itself is gone from the books; its deletion remains readable in the log.
    assert.ok(log.some((row) => row['vorgang'] === 'loeschen' && row['tabelle'] === 'rechnungen' && row['datensatz_id'] === String(year2025.entwurf)));
    // The month 2026-01 was closed outside the exported year. Cutting the log by year would break
    // the chain of hashes and part it from the head named in index.xml.
    assert.ok(
      log.some((row) => row['tabelle'] === 'monatsabschluesse' && row['nachher']!.includes('"2026-01"')),
      'the whole chain, whatever year it was written in',
    );

    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'nummern_luecken')).map((row) => [row['nummer'], row['grund'], row['zeit']]),
      [['RE-00003', 'Entwurf gelöscht', '2025-07-01T08:00:00.000Z']],
    );
    // 2026-01 was closed as well, but it is a month of another year and must be missing here.
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'monatsabschluesse')).map((row) => [row['monat'], row['anlass']]),
      [['2025-01', 'hand']],
    );
    assert.deepEqual(tableNamed(tables, 'monatsabschluesse').keys, ['monat']);
    // The highest number counts the deleted draft, so RE stands at 3 although RE-00003 no longer
    // exists.
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'nummernkreise')).map((row) => [row['praefix'], row['hoechste']]),
      [
        ['GS', '1'],
        ['RE', '3'],
      ],
    );

    const earlier = await exportYear(2024);
    const before = rowsOf(earlier, tableNamed(described(earlier).tables, 'ausgestellte_belege'));
    // This invoice was finalised with the clock in 2025, yet its documents belong to 2024, the
    // year of the invoice date.
    assert.ok(before.length > 0 && before.every((row) => row['beleg_id'] === String(year2025.alt)));
  });

  test('a stored file name never leads out of the folder of the kept documents', () => {
    // The id is 7 in every case. Only the last part of a path counts, with either kind of slash,
    // and the space in "RE 1.pdf" becomes an underscore. A name such as ".." leaves nothing
    // usable, so "beleg" takes its place.
    const cases: Array<[dateiname: string, path: string]> = [
      ['RE-00001.pdf', 'belege/7_RE-00001.pdf'],
      ['../../RE-00001.json', 'belege/7_RE-00001.json'],
      ['C:\\Belege\\..\\RE 1.pdf', 'belege/7_RE_1.pdf'],
      ['..', 'belege/7_beleg'],
      ['', 'belege/7_beleg'],
    ];
    for (const [dateiname, path] of cases) assert.equal(DOCUMENT_FILES.path({ id: 7, dateiname }), path, dateiname);
  });

  test('a year that is none, or has not begun, is refused in German before any dialog; a cancelled dialog and an unwritable folder leave nothing behind', async () => {
    // Counted before the refused calls; the same count afterwards proves that none of them opened
    // a dialog.
    const asked = t.dialogs.saveRequests.length;
    // The clock stands in February 2026, so 2027 is the first year refused as not begun. The text
    // '2025' is refused as well, since a year is not converted from a string.
    const cases: Array<[jahr: unknown, message: string]> = [
      [2027, 'Das Jahr 2027 hat noch nicht begonnen; exportiert werden kann höchstens das laufende Jahr 2026.'],
      [1899, 'Jahr: kein gültiges Jahr (JJJJ).'],
      [2025.5, 'Jahr: kein gültiges Jahr (JJJJ).'],
      ['2025', 'Jahr: kein gültiges Jahr (JJJJ).'],
      [null, 'Jahr: kein gültiges Jahr (JJJJ).'],
    ];
    for (const [jahr, message] of cases) await assertRefused(t.call('exportGoBD', jahr as never), message, String(jahr));
    assert.equal(t.dialogs.saveRequests.length, asked);

    const files = readdirSync(t.root);
    // An undefined answer stands for a cancelled dialog, and the operation then returns `false`
    // instead of failing.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('exportGoBD', 2025), false);
    assert.deepEqual(readdirSync(t.root), files);

    // The folder "fehlt" does not exist. The export has to fail without creating it or leaving a
    // partial file in the test folder.
    t.dialogs.answers.push(join(t.root, 'fehlt', 'GoBD-Export_2025.zip'));
    await assertRefused(t.call('exportGoBD', 2025), 'Der GoBD-Export wurde nicht gespeichert: Den gewählten Ordner gibt es nicht.');
    assert.deepEqual(readdirSync(t.root), files);

    const earlier = join(t.root, 'frueher.zip');
    writeFileSync(earlier, 'frühere Fassung');
    t.dialogs.answers.push(earlier);
    const result = await t.call('exportGoBD', 2025);
    // Ruling out `false` first lets the type checker see the counts in the result.
    assert.ok(result !== false && result.tabellen >= 15 && result.datensaetze > 0);
    // unzip can only list the file if the old text is gone and a complete archive stands in its
    // place.
    assert.ok(existsSync(earlier) && entriesOf(earlier).includes('index.xml'), 'a file there is replaced by the whole archive');
  });
});
