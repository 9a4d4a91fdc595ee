import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { assertRefused } from '../../accounting/journal/fixtures.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { seedCustomer, seedInvoice } from '../../helpers/seed.js';
import { createLaterTables, describedTables, dtdProblems, entriesOf, entryOf, tableFile, type DescribedTable } from './fixtures.js';

let t: TestApp;
let year2025: { rechnung: number; alt: number; kunde: number; ohne2025: number };

before(async () => {
  t = await startTestApp({ clock: new TestClock(new Date('2026-02-10T09:00:00Z')) });
  await t.call('saveEinstellungen', { firma: 'Fliesen Kaya', anschrift: 'Hafenstraße 4', plz_ort: '20457 Hamburg' });
  const kunde = await seedCustomer(t, { name: 'Bäckerei Korn; Filiale "Süd"', ort: 'Freiburg' });
  const ohne2025 = await seedCustomer(t, { name: 'Altkunde' });
  const rechnung = await seedInvoice(t, kunde, {
    nummer: 'RE-00001',
    items: [
      ['Wand; "Süd"', 2.5, 42.1, 'm²'],
      ['Anfahrt', 1, 35],
    ],
  });
  const alt = await seedInvoice(t, ohne2025, { nummer: 'RE-00002', items: [['Altbau', 1, 100]] });
  const db = t.app.context.db;
  db.prepare("UPDATE rechnungen SET erstellt = '2025-03-15 10:20:30', faellig_am = '2025-04-14', beschreibung = ? WHERE id = ?").run(
    'Erster Teil\r\nzweiter Teil',
    rechnung,
  );
  db.prepare("UPDATE rechnungen SET erstellt = '2024-12-31 23:59:59' WHERE id = ?").run(alt);
  await t.call('rechnungBezahlt', rechnung, '2025-04-20', 50.5);
  await t.call('saveBuchung', { typ: 'einnahme', kategorie: 'Rechnung', betrag: 0.125, mwst_satz: 19, datum: '2025-04-20', beleg_nummer: 'RE-00001' });
  await t.call('saveBuchung', { typ: 'ausgabe', kategorie: 'Material', betrag: 12.5, mwst_satz: 19, datum: '2024-12-31' });
  await t.call('saveKasse', { typ: 'einnahme', betrag: 100, datum: '2025-01-02', uhrzeit: '08:15', beschreibung: 'Wechselgeld' });
  await t.call('saveBuchungSollHaben', { konto_nr: '1200', typ: 'Soll', betrag: 10, gegenkonto: '8400', buchungstitel: 'v', buchungsdatum: '2025-06-30' });
  const lieferant = await t.call('saveLieferant', { name: 'Holzhandel' });
  const eingang = await t.call('saveEingangsrechnung', {
    nummer: 'ER/7',
    lieferanten_id: lieferant,
    titel: 'Holz',
    betrag_netto: 100,
    mwst_satz: 19,
    betrag_brutto: 119,
  });
  db.prepare("UPDATE eingangsrechnungen SET datum = '2025-05-05', erechnung_xml = '<Invoice>Holz</Invoice>' WHERE id = ?").run(eingang);
  year2025 = { rechnung, alt, kunde, ohne2025 };
});
after(() => t.stop());

let exports = 0;

/** Exports the year into the test folder; the archive's path. */
async function exportYear(jahr: number): Promise<string> {
  const path = join(t.root, `export-${(exports += 1)}.zip`);
  t.dialogs.answers.push(path);
  const result = await t.call('exportGoBD', jahr);
  assert.notEqual(result, false);
  return path;
}

function described(zip: string): { comment: string; tables: DescribedTable[] } {
  return describedTables(entryOf(zip, 'index.xml').toString('utf8'));
}

function tableNamed(tables: readonly DescribedTable[], name: string): DescribedTable {
  const table = tables.find((entry) => entry.name === name);
  assert.ok(table, `Tabelle ${name} fehlt`);
  return table;
}

/** The records of a table file as objects by header name, header row checked against the description. */
function rowsOf(zip: string, table: DescribedTable): Array<Record<string, string>> {
  const [header, ...records] = tableFile(zip, table.name);
  assert.deepEqual(
    header,
    table.columns.map(([name]) => name),
    `${table.name}: header row and described columns`,
  );
  for (const record of records) assert.equal(record.length, header!.length, `${table.name}: ${record.join('|')}`);
  return records.map((record) => Object.fromEntries(header!.map((name, index) => [name, record[index] ?? ''])));
}

describe('the audit export of a year', () => {
  test('index.xml is valid against the DTD beside it, and every table it names is in the archive with exactly the described columns', async () => {
    const zip = await exportYear(2025);
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'GoBD-Export speichern',
      defaultPath: 'GoBD-Export_2025.zip',
      filters: [{ name: 'ZIP-Archiv', extensions: ['zip'] }],
    });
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
      ],
      'tables of later schema steps are left out while the database has none',
    );
    const entries = entriesOf(zip);
    for (const table of tables) {
      assert.ok(entries.includes(table.url), table.url);
      rowsOf(zip, table);
    }
    assert.ok(entries.includes('gdpdu-01-09-2004.dtd'));
    assert.match(
      comment,
      /^GoBD-Export des Jahres 2025, erstellt am 10\.02\.2026 \d\d:00 mit Fendrik-Software 2\.3\.2\. Die Datenbank führt kein Änderungsprotokoll\.$/,
    );
    assert.equal(tableNamed(tables, 'rechnungen').validity, '01.01.2025-31.12.2025');
    assert.equal(tableNamed(tables, 'kunden').validity, null);
    assert.deepEqual(tableNamed(tables, 'rechnungen_positionen').foreignKeys, ['rechnungen_id→rechnungen']);
    assert.deepEqual(tableNamed(tables, 'rechnungen').foreignKeys.sort(), ['kunden_id→kunden']);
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
    assert.equal(new Map(positionen.columns).get('menge'), 'Numeric 1');
    assert.deepEqual(
      rowsOf(zip, positionen).map((row) => [row['beschreibung'], row['menge'], row['einheit'], row['einzelpreis'], row['gesamt']]),
      [
        ['Wand; "Süd"', '2,5', 'm²', '42,10', '105,25'],
        ['Anfahrt', '1,0', 'Stk', '35,00', '35,00'],
      ],
    );
    const raw = entryOf(zip, 'rechnungen_positionen.csv').toString('utf8');
    assert.ok(raw.startsWith('id;'), 'no byte-order mark before the header row');
    assert.match(raw, /;"Wand; ""Süd""";2,5;"m²";42,10;105,25\r\n/);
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
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'kunden')).map((row) => row['id']),
      [String(year2025.kunde), String(year2025.ohne2025)],
    );
    const [eingang] = rowsOf(zip, tableNamed(tables, 'eingangsrechnungen'));
    assert.equal(eingang!['erechnung_xml_datei'], `eingangsrechnungen/${eingang!['id']}_ER_7.xml`);
    assert.equal(entryOf(zip, eingang!['erechnung_xml_datei']!).toString('utf8'), '<Invoice>Holz</Invoice>');

    const earlier = await exportYear(2024);
    const before = described(earlier).tables;
    assert.deepEqual(
      rowsOf(earlier, tableNamed(before, 'rechnungen')).map((row) => [row['nummer'], row['rechnungsdatum']]),
      [['RE-00002', '31.12.2024']],
    );
    assert.deepEqual(
      rowsOf(earlier, tableNamed(before, 'buchungen')).map((row) => row['betrag']),
      ['12,50'],
    );
    assert.deepEqual(rowsOf(earlier, tableNamed(before, 'kasse')), []);
  });

  test('the tables of kept documents, number ranges and the change log when the database has them: documents as files with their SHA-256, the head hash in index.xml', async (c) => {
    const db = t.app.context.db;
    createLaterTables(db);
    c.after(() => {
      db.exec(
        'DROP TABLE ausgestellte_belege; DROP TABLE nummernkreise; DROP TABLE nummern_luecken; DROP TABLE aenderungsprotokoll; DROP TABLE monatsabschluesse;',
      );
      db.exec('ALTER TABLE rechnungen DROP COLUMN festgeschrieben_am');
    });
    db.prepare("UPDATE rechnungen SET festgeschrieben_am = '2025-03-15T10:21:00.000Z' WHERE id = ?").run(year2025.rechnung);
    const pdf = Buffer.from('%PDF-1.7\n\u00e4 Rechnung RE-00001\n%%EOF\n', 'latin1');
    const sha = createHash('sha256').update(pdf).digest('hex');
    const insert = db.prepare('INSERT INTO ausgestellte_belege (beleg, beleg_id, form, dateiname, inhalt, sha256, erstellt) VALUES (?, ?, ?, ?, ?, ?, ?)');
    insert.run('rechnung', year2025.rechnung, 'pdf', 'RE-00001.pdf', pdf, sha, '2025-03-15T10:21:00.000Z');
    insert.run('rechnung', year2025.rechnung, 'datensatz', '../../RE-00001.json', Buffer.from('{"nummer":"RE-00001"}'), 'ab', '2025-03-15T10:21:00.000Z');
    insert.run('rechnung', year2025.alt, 'pdf', 'RE-00002.pdf', Buffer.from('%PDF alt'), 'cd', '2024-12-31T23:59:59.000Z');
    db.prepare("INSERT INTO nummernkreise VALUES ('RE', 2), ('GS', 0)").run();
    db.prepare("INSERT INTO nummern_luecken (praefix, nummer, grund, zeit) VALUES ('RE', 'RE-00003', 'Entwurf gelöscht', '2025-07-01T08:00:00.000Z')").run();
    const log = db.prepare(
      'INSERT INTO aenderungsprotokoll (zeit, arbeitsplatz, vorgang, tabelle, datensatz_id, vorher, nachher, hash, vorgaenger_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    log.run('2024-12-31T23:59:59.000Z', 'pc-1', 'anlegen', 'rechnungen', year2025.alt, null, '{"nummer":"RE-00002"}', 'a'.repeat(64), null);
    log.run(
      '2025-03-15T10:20:30.000Z',
      'pc-1',
      'aendern',
      'rechnungen',
      year2025.rechnung,
      '{"betrag_brutto":1}',
      '{"betrag_brutto":166.9,"notiz":"a;b"}',
      'b'.repeat(64),
      'a'.repeat(64),
    );
    log.run('2026-01-02T07:00:00.000Z', 'pc-2', 'anlegen', 'kasse', 9, null, '{}', 'c'.repeat(64), 'b'.repeat(64));
    db.prepare(
      "INSERT INTO monatsabschluesse VALUES ('2025-01', '2025-02-10T09:00:00.000Z', 'ust_export'), ('2026-01', '2026-02-01T09:00:00.000Z', 'hand')",
    ).run();

    const zip = await exportYear(2025);
    assert.equal(dtdProblems(zip), '');
    const { comment, tables } = described(zip);
    assert.deepEqual(
      tables
        .map((table) => table.name)
        .filter((name) => ['nummernkreise', 'ausgestellte_belege', 'nummern_luecken', 'aenderungsprotokoll', 'monatsabschluesse'].includes(name)),
      ['nummernkreise', 'ausgestellte_belege', 'nummern_luecken', 'aenderungsprotokoll', 'monatsabschluesse'],
    );
    assert.match(comment, new RegExp(`Kopf des Änderungsprotokolls \\(SHA-256 des neuesten Eintrags\\): ${'c'.repeat(64)}$`));
    const entries = entriesOf(zip);
    for (const table of tables) assert.ok(entries.includes(table.url), table.url);

    assert.equal(new Map(tableNamed(tables, 'rechnungen').columns).get('festgeschrieben_am'), 'AlphaNumeric', 'a column added later is exported');
    assert.equal(rowsOf(zip, tableNamed(tables, 'rechnungen'))[0]!['festgeschrieben_am'], '2025-03-15T10:21:00.000Z');

    const belege = tableNamed(tables, 'ausgestellte_belege');
    assert.deepEqual(
      belege.columns.map(([name]) => name),
      ['id', 'beleg', 'beleg_id', 'form', 'dateiname', 'inhalt_datei', 'sha256', 'erstellt'],
    );
    const rows = rowsOf(zip, belege);
    assert.deepEqual(
      rows.map((row) => [row['form'], row['inhalt_datei'], row['sha256']]),
      [
        ['pdf', 'belege/1_RE-00001.pdf', sha],
        ['datensatz', 'belege/2_RE-00001.json', 'ab'],
      ],
      "only the year's documents; a stored name never leaves the folder",
    );
    const kept = entryOf(zip, 'belege/1_RE-00001.pdf');
    assert.ok(kept.equals(pdf));
    assert.equal(createHash('sha256').update(kept).digest('hex'), sha);
    assert.ok(!entries.some((name) => name.includes('RE-00002')));

    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'aenderungsprotokoll')).map((row) => [row['zeit'], row['nachher'], row['hash'], row['vorgaenger_hash']]),
      [['2025-03-15T10:20:30.000Z', '{"betrag_brutto":166.9,"notiz":"a;b"}', 'b'.repeat(64), 'a'.repeat(64)]],
    );
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'nummern_luecken')).map((row) => [row['nummer'], row['grund']]),
      [['RE-00003', 'Entwurf gelöscht']],
    );
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'monatsabschluesse')).map((row) => row['monat']),
      ['2025-01'],
    );
    assert.deepEqual(tableNamed(tables, 'monatsabschluesse').keys, ['monat']);
    assert.deepEqual(
      rowsOf(zip, tableNamed(tables, 'nummernkreise')).map((row) => [row['praefix'], row['hoechste']]),
      [
        ['GS', '0'],
        ['RE', '2'],
      ],
    );
  });

  test('a year that is none, or has not begun, is refused in German before any dialog; a cancelled dialog and an unwritable folder leave nothing behind', async () => {
    const asked = t.dialogs.saveRequests.length;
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
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('exportGoBD', 2025), false);
    assert.deepEqual(readdirSync(t.root), files);

    t.dialogs.answers.push(join(t.root, 'fehlt', 'GoBD-Export_2025.zip'));
    await assertRefused(t.call('exportGoBD', 2025), 'Der GoBD-Export wurde nicht gespeichert: Den gewählten Ordner gibt es nicht.');
    assert.deepEqual(readdirSync(t.root), files);

    const earlier = join(t.root, 'frueher.zip');
    writeFileSync(earlier, 'frühere Fassung');
    t.dialogs.answers.push(earlier);
    const result = await t.call('exportGoBD', 2025);
    assert.ok(result !== false && result.tabellen >= 15 && result.datensaetze > 0);
    assert.ok(existsSync(earlier) && entriesOf(earlier).includes('index.xml'), 'a file there is replaced by the whole archive');
  });
});
