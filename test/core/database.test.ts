/*
 * Opens real SQLite files in temporary directories with the migrations of the domain modules and
 * checks the resulting schema, the survival of rows across a restart, and the constraints. The
 * expected schema is written as tuples in the same shape that columns() reads back from SQLite, so
 * the two can be compared directly. A migration that adds a table, column, reference or index
 * therefore needs a matching entry here. Each test works in a directory of its own, and all of
 * them are removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import { initDatabase as openDatabase } from '../../src/core/database/open.js';
import { catalogueModules } from '../../src/core/module.js';
import type { Db } from '../../src/core/operations/types.js';

/**
 * Filled by freshDir and emptied from disk by the after hook, so directories of failed tests go
 * too.
 */
const dirs: string[] = [];
/**
 * mkdtempSync appends random characters to the prefix, which keeps parallel runs and the tests of
 * one run apart.
 */
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-db-'));
  dirs.push(dir);
  return dir;
}
/**
 * Collected from the module list, so a module missing from DOMAIN_MODULES shows up below as
 * missing tables.
 */
const MIGRATIONS = catalogueModules(DOMAIN_MODULES).migrations;
/**
 * Binds the migrations, so that a test names just the directory; calling it twice with the same
 * one plays a restart.
 */
const initDatabase = (dir: string): Db => openDatabase(dir, MIGRATIONS);

// Needs recursive because each directory holds the database and whatever files SQLite puts beside
// it.
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * One column as SQLite reports it. The default is SQL source text, not a value: a text default
 * keeps its inner quotes, as in "'offen'", while a number appears as '0' and no default as null.
 */
type Col = [name: string, type: string, notnull: 0 | 1, dflt: string | null, pk: 0 | 1];
/**
 * Builds a column outside the primary key; left to its defaults it is nullable and has no default
 * value.
 */
const c = (name: string, type: string, notnull: 0 | 1 = 0, dflt: string | null = null): Col => [name, type, notnull, dflt, 0];
/**
 * The notnull flag is 0 because SQLite reports only a declared NOT NULL, although an INTEGER
 * PRIMARY KEY never holds null.
 */
const ID: Col = ['id', 'INTEGER', 0, null, 1];
/**
 * Derives the type from the name: einkaufspreis ends in "preis" and mwst_satz is named outright,
 * so both are REAL, while barcode becomes TEXT.
 */
const importColumn = (name: string): Col => c(name, name.endsWith('preis') || name === 'mwst_satz' ? 'REAL' : 'TEXT');
/**
 * CURRENT_TIMESTAMP stands without inner quotes because it is an SQL keyword here; quoted, it
 * would be a fixed text.
 */
const ERSTELLT = c('erstellt', 'DATETIME', 0, 'CURRENT_TIMESTAMP');
/**
 * Line items of quotes and invoices differ only in the column that points to their owner, for
 * example angebote_id. The items of aufmasse are written out in full, since they have further
 * columns in between.
 */
const POSITION_COLS = (owner: string): Col[] => [
  ID,
  c(owner, 'INTEGER', 1),
  c('position', 'INTEGER', 1),
  c('beschreibung', 'TEXT', 1),
  c('menge', 'REAL', 0, '1'),
  c('einheit', 'TEXT', 0, "'Stk'"),
  c('einzelpreis', 'REAL', 0, '0'),
  c('gesamt', 'REAL', 0, '0'),
];
/**
 * Spread into customers, suppliers and subcontractors right after the id. Its order matters,
 * because columns are compared by position.
 */
const ADDRESS: Col[] = [
  c('name', 'TEXT', 1),
  c('ansprechpartner', 'TEXT'),
  c('strasse', 'TEXT'),
  c('plz', 'TEXT'),
  c('ort', 'TEXT'),
  c('telefon', 'TEXT'),
  c('email', 'TEXT'),
];

// The data format of the application: every table with its columns, in creation order.
const EXPECTED: Array<[string, Col[]]> = [
  ['kunden', [ID, ...ADDRESS, c('notizen', 'TEXT'), ERSTELLT]],
  [
    'angebote',
    [
      ID,
      c('nummer', 'TEXT', 1),
      c('kunden_id', 'INTEGER', 1),
      c('titel', 'TEXT', 1),
      c('beschreibung', 'TEXT'),
      c('betrag_netto', 'REAL', 0, '0'),
      c('mwst_satz', 'REAL', 0, '19'),
      c('betrag_brutto', 'REAL', 0, '0'),
      c('status', 'TEXT', 0, "'offen'"),
      c('gueltig_bis', 'DATE'),
      ERSTELLT,
    ],
  ],
  ['angebote_positionen', POSITION_COLS('angebote_id')],
  [
    'rechnungen',
    [
      ID,
      c('nummer', 'TEXT', 1),
      c('kunden_id', 'INTEGER', 1),
      c('angebote_id', 'INTEGER'),
      c('titel', 'TEXT', 1),
      c('beschreibung', 'TEXT'),
      c('betrag_netto', 'REAL', 0, '0'),
      c('mwst_satz', 'REAL', 0, '19'),
      c('betrag_brutto', 'REAL', 0, '0'),
      c('status', 'TEXT', 0, "'offen'"),
      c('faellig_am', 'DATE'),
      c('bezahlt_am', 'DATE'),
      ERSTELLT,
      c('leistungsdatum', 'DATE'),
      c('leistungsdatum_bis', 'DATE'),
      c('steuer', 'TEXT', 1, "'normal'"),
    ],
  ],
  ['rechnungen_positionen', POSITION_COLS('rechnungen_id')],
  [
    'termine',
    [
      ID,
      c('kunden_id', 'INTEGER'),
      c('titel', 'TEXT', 1),
      c('beschreibung', 'TEXT'),
      c('datum', 'DATE', 1),
      c('uhrzeit_von', 'TEXT'),
      c('uhrzeit_bis', 'TEXT'),
      c('status', 'TEXT', 0, "'geplant'"),
      c('farbe', 'TEXT', 0, "'#3b82f6'"),
    ],
  ],
  [
    'auftraege',
    [
      ID,
      c('nummer', 'TEXT', 1),
      c('kunden_id', 'INTEGER', 1),
      c('rechnungen_id', 'INTEGER'),
      c('titel', 'TEXT', 1),
      c('beschreibung', 'TEXT'),
      c('status', 'TEXT', 0, "'offen'"),
      c('prioritaet', 'TEXT', 0, "'normal'"),
      c('start_datum', 'DATE'),
      c('end_datum', 'DATE'),
      ERSTELLT,
    ],
  ],
  [
    'buchungen',
    [
      ID,
      c('typ', 'TEXT', 1),
      c('kategorie', 'TEXT', 1),
      c('betrag', 'REAL', 1),
      c('datum', 'DATE', 1),
      c('beschreibung', 'TEXT'),
      c('beleg_nummer', 'TEXT'),
      c('mwst_satz', 'REAL', 0, '19'),
      c('mwst_betrag', 'REAL', 0, '0'),
      c('kunden_id', 'INTEGER'),
      c('rechnungen_id', 'INTEGER'),
      ERSTELLT,
    ],
  ],
  ['lieferanten', [ID, ...ADDRESS, c('iban', 'TEXT'), c('ust_id', 'TEXT'), c('notizen', 'TEXT'), ERSTELLT]],
  [
    'eingangsrechnungen',
    [
      ID,
      c('nummer', 'TEXT', 1),
      c('lieferanten_id', 'INTEGER', 1),
      c('titel', 'TEXT'),
      c('betrag_netto', 'REAL', 0, '0'),
      c('mwst_satz', 'REAL', 0, '19'),
      c('mwst_betrag', 'REAL', 0, '0'),
      c('betrag_brutto', 'REAL', 0, '0'),
      c('status', 'TEXT', 0, "'offen'"),
      c('faellig_am', 'DATE'),
      c('bezahlt_am', 'DATE'),
      c('buchungen_id', 'INTEGER'),
      c('erechnung_xml', 'TEXT'),
      ERSTELLT,
      c('datum', 'DATE'),
      c('notizen', 'TEXT'),
      c('erechnung_pruefung', 'TEXT'),
    ],
  ],
  [
    'mahnungen',
    [
      ID,
      c('rechnungen_id', 'INTEGER', 1),
      c('mahnstufe', 'INTEGER', 1, '1'),
      c('datum', 'DATE', 1),
      c('faellig_bis', 'DATE'),
      c('betrag', 'REAL', 1),
      c('gebuehr', 'REAL', 0, '0'),
      c('status', 'TEXT', 0, "'offen'"),
      c('notizen', 'TEXT'),
      ERSTELLT,
    ],
  ],
  ['gutschriften', [ID, c('rechnungen_id', 'INTEGER', 1), c('betrag', 'REAL', 1), c('grund', 'TEXT'), c('datum', 'DATE', 1), ERSTELLT]],
  [
    'kasse',
    [
      ID,
      c('typ', 'TEXT', 1),
      c('betrag', 'REAL', 1),
      c('datum', 'DATE', 1),
      c('uhrzeit', 'TEXT'),
      c('beschreibung', 'TEXT'),
      c('kategorie', 'TEXT'),
      c('beleg_nummer', 'TEXT'),
      c('mitarbeiter', 'TEXT'),
      ERSTELLT,
    ],
  ],
  [
    'artikel',
    [
      ID,
      c('name', 'TEXT', 1),
      c('sku', 'TEXT'),
      c('einheit', 'TEXT', 0, "'Stk'"),
      c('einkaufspreis', 'REAL', 0, '0'),
      c('verkaufspreis', 'REAL', 0, '0'),
      c('mwst_satz', 'REAL', 0, '19'),
      c('bestand', 'INTEGER', 0, '0'),
      c('mindestbestand', 'INTEGER', 0, '0'),
      c('lagerplatz', 'TEXT'),
      c('barcode', 'TEXT'),
      c('kategorie', 'TEXT'),
      c('notizen', 'TEXT'),
      ERSTELLT,
    ],
  ],
  [
    'lagerbewegungen',
    [
      ID,
      c('artikel_id', 'INTEGER', 1),
      c('typ', 'TEXT', 1),
      c('menge', 'INTEGER', 1),
      c('datum', 'DATE', 1),
      c('uhrzeit', 'TEXT'),
      c('grund', 'TEXT'),
      c('auftraege_id', 'INTEGER'),
      c('rechnungen_id', 'INTEGER'),
      c('mitarbeiter', 'TEXT'),
      ERSTELLT,
    ],
  ],
  ['subunternehmer', [ID, ...ADDRESS, c('iban', 'TEXT'), c('ust_id', 'TEXT'), c('stundensatz', 'REAL', 0, '0'), c('notizen', 'TEXT'), ERSTELLT]],
  [
    'subunternehmer_einsatz',
    [
      ID,
      c('subunternehmer_id', 'INTEGER', 1),
      c('auftraege_id', 'INTEGER', 1),
      c('datum', 'DATE', 1),
      c('stunden', 'REAL', 0, '0'),
      c('Beschreibung', 'TEXT'),
      c('betrag', 'REAL', 0, '0'),
      c('leistungsnachweis', 'TEXT'),
      c('status', 'TEXT', 0, "'offen'"),
      c('rechnungen_id', 'INTEGER'),
      ERSTELLT,
    ],
  ],
  [
    'aufmasse',
    [
      ID,
      c('auftraege_id', 'INTEGER'),
      c('kunden_id', 'INTEGER'),
      c('titel', 'TEXT', 1),
      c('datum', 'DATE', 1),
      c('notizen', 'TEXT'),
      c('fotos', 'TEXT'),
      ERSTELLT,
    ],
  ],
  [
    'aufmasse_positionen',
    [
      ID,
      c('aufmasse_id', 'INTEGER', 1),
      c('position', 'INTEGER', 1),
      c('beschreibung', 'TEXT', 1),
      c('menge', 'REAL', 0, '1'),
      c('einheit', 'TEXT', 0, "'m'"),
      c('breite', 'REAL', 0, '0'),
      c('hoehe', 'REAL', 0, '0'),
      c('flaeche', 'REAL', 0, '0'),
      c('einzelpreis', 'REAL', 0, '0'),
      c('gesamt', 'REAL', 0, '0'),
    ],
  ],
  [
    'regeln',
    [
      ID,
      c('name', 'TEXT', 1),
      c('typ', 'TEXT', 1),
      c('bedingung', 'TEXT', 1),
      c('aktion', 'TEXT', 1),
      c('aktiv', 'INTEGER', 0, '1'),
      c('letzte_ausfuehrung', 'DATETIME'),
      ERSTELLT,
    ],
  ],
  [
    'aufgaben',
    [
      ID,
      c('titel', 'TEXT', 1),
      c('beschreibung', 'TEXT', 0, "''"),
      c('zustandig', 'TEXT', 0, "''"),
      c('prioritaet', 'TEXT', 0, "'normal'"),
      c('status', 'TEXT', 0, "'offen'"),
      c('faelligkeit', 'DATE'),
      c('wiederholdung', 'TEXT'),
      c('quelle', 'TEXT', 0, "'manuell'"),
      c('quelle_id', 'INTEGER'),
      c('erledigt_am', 'DATETIME'),
      ERSTELLT,
    ],
  ],
  [
    'konto_bewegungen',
    [
      ID,
      c('konto_nr', 'TEXT', 1),
      c('konto_name', 'TEXT', 0, "''"),
      c('typ', 'TEXT', 0, "'Soll'"),
      c('betrag', 'REAL', 1),
      c('gegenkonto', 'TEXT', 0, "''"),
      c('buchungstitel', 'TEXT', 0, "''"),
      c('beleg_nr', 'TEXT', 0, "''"),
      c('buchungsdatum', 'DATE', 1),
      c('buchungstyp', 'TEXT', 0, "'manuell'"),
      c('quelle_id', 'INTEGER'),
      c('quelle_tabelle', 'TEXT'),
      ERSTELLT,
    ],
  ],
  [
    'konto_kontenrahmen',
    [
      ['konto_nr', 'TEXT', 0, null, 1],
      c('konto_name', 'TEXT', 1),
      c('kontoart', 'TEXT', 0, "'Aktivkonto'"),
      c('ebene', 'INTEGER', 0, '1'),
      c('eltern_konto', 'TEXT'),
    ],
  ],
  ['kunden_steuerdaten', [['kunden_id', 'INTEGER', 0, null, 1], c('ust_id', 'TEXT', 1, "''"), c('leitweg_id', 'TEXT', 1, "''")]],
  // The rows of an import on their way: number and name required, the other columns of a new article as the file gave them.
  [
    'artikel_import',
    [
      ID,
      c('sku', 'TEXT', 1),
      c('name', 'TEXT', 1),
      ...['einheit', 'einkaufspreis', 'verkaufspreis', 'mwst_satz', 'barcode', 'kategorie', 'notizen'].map(importColumn),
    ],
  ],
];

/**
 * Each entry reads table.column>table.column. The order is free, as both sides are sorted before
 * comparing. Columns such as quelle_id in aufgaben are absent, so the test also demands that they
 * carry no foreign key.
 */
const REFERENCES = [
  'kunden_steuerdaten.kunden_id>kunden.id',
  'angebote.kunden_id>kunden.id',
  'rechnungen.kunden_id>kunden.id',
  'termine.kunden_id>kunden.id',
  'auftraege.kunden_id>kunden.id',
  'buchungen.kunden_id>kunden.id',
  'aufmasse.kunden_id>kunden.id',
  'angebote_positionen.angebote_id>angebote.id',
  'rechnungen.angebote_id>angebote.id',
  'rechnungen_positionen.rechnungen_id>rechnungen.id',
  'auftraege.rechnungen_id>rechnungen.id',
  'buchungen.rechnungen_id>rechnungen.id',
  'mahnungen.rechnungen_id>rechnungen.id',
  'gutschriften.rechnungen_id>rechnungen.id',
  'lagerbewegungen.rechnungen_id>rechnungen.id',
  'subunternehmer_einsatz.rechnungen_id>rechnungen.id',
  'lagerbewegungen.auftraege_id>auftraege.id',
  'subunternehmer_einsatz.auftraege_id>auftraege.id',
  'aufmasse.auftraege_id>auftraege.id',
  'eingangsrechnungen.buchungen_id>buchungen.id',
  'eingangsrechnungen.lieferanten_id>lieferanten.id',
  'lagerbewegungen.artikel_id>artikel.id',
  'subunternehmer_einsatz.subunternehmer_id>subunternehmer.id',
  'aufmasse_positionen.aufmasse_id>aufmasse.id',
];

function columns(db: Db, table: string): Col[] {
  const rows = db.prepare('SELECT name, type, "notnull" AS nn, dflt_value AS d, pk FROM pragma_table_info(?)').all(table) as Array<{
    name: string;
    type: string;
    nn: 0 | 1;
    d: string | null;
    pk: 0 | 1;
  }>;
  // Turns the rows into the tuple order of Col. The pk value is the place within the key, which is
  // 0 or 1 here because the expected keys have one column each.
  return rows.map((r) => [r.name, r.type, r.nn, r.d, r.pk]);
}

/**
 * Creates the smallest linked set: a customer, one invoice and two items. The order is forced by
 * the foreign keys, as each row needs its parent to exist. Columns not named take their defaults.
 */
function seedCustomerWithInvoice(db: Db): { kunde: number; rechnung: number } {
  // The driver types the row id as number or bigint, hence the conversion.
  const kunde = Number(db.prepare("INSERT INTO kunden (name) VALUES ('Bernd')").run().lastInsertRowid);
  const rechnung = Number(db.prepare("INSERT INTO rechnungen (nummer, kunden_id, titel) VALUES ('RE-00001', ?, 'Bad')").run(kunde).lastInsertRowid);
  const item = db.prepare("INSERT INTO rechnungen_positionen (rechnungen_id, position, beschreibung) VALUES (?, ?, 'Fliesen')");
  item.run(rechnung, 1);
  item.run(rechnung, 2);
  return { kunde, rechnung };
}

describe('database', () => {
  test('a first start creates the 25 tables in order with their exact columns, WAL and foreign keys on', () => {
    const db = initDatabase(freshDir());
    // Leaves out sqlite_sequence, which SQLite creates itself for AUTOINCREMENT. Sorting by rowid
    // gives the order in which the tables were created.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid").all() as Array<{ name: string }>
    ).map((r) => r.name);
    assert.equal(tables.length, 25);
    // Compares the names in order as well, so a table created at a different point in the
    // migrations fails too.
    assert.deepEqual(
      tables,
      EXPECTED.map(([name]) => name),
    );
    // Writes each foreign key in the notation of REFERENCES, for example
    // angebote.kunden_id>kunden.id.
    const references = tables.flatMap((table) =>
      (db.prepare('SELECT "from" AS f, "table" AS t, "to" AS o FROM pragma_foreign_key_list(?)').all(table) as Array<{ f: string; t: string; o: string }>).map(
        (fk) => `${table}.${fk.f}>${fk.t}.${fk.o}`,
      ),
    );
    // slice copies the list first, because sort would otherwise reorder the shared constant.
    assert.deepEqual(references.sort(), REFERENCES.slice().sort());
    for (const [name, cols] of EXPECTED) assert.deepEqual(columns(db, name), cols, name);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    // SQLite keeps this setting per connection and not in the file, so opening the database has to
    // switch it on each time.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // 2 is SQLite's FULL level: in WAL mode the log is synced at every commit, so a committed
    // change outlasts a power cut.
    assert.equal(db.pragma('synchronous', { simple: true }), 2);
    // Beside the constraints' own indexes, only the ones later versions added for the lists and the merge of an import.
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%' ORDER BY name").all();
    // The list is exact, so an additional index fails here until it is entered.
    assert.deepEqual(indexes, [{ name: 'angebote_liste' }, { name: 'artikel_import_sku' }, { name: 'artikel_liste' }, { name: 'rechnungen_liste' }]);
    db.close();
  });

  test('a second start keeps every row and ids are never reused', () => {
    const dir = freshDir();
    let db = initDatabase(dir);
    seedCustomerWithInvoice(db);
    // Customer 1 is the one just seeded, the first row of a new database.
    db.prepare("INSERT INTO angebote (nummer, kunden_id, titel) VALUES ('AN-00001', 1, 'a')").run();
    // Empties the table again. SQLite would then normally start over at id 1, and only
    // AUTOINCREMENT remembers that 1 was given out.
    db.prepare('DELETE FROM angebote WHERE id = 1').run();
    db.close();
    // The migrations meet a database that already has their tables and must leave its rows alone.
    db = initDatabase(dir);
    assert.equal((db.prepare('SELECT count(*) AS n FROM rechnungen_positionen').get() as { n: number }).n, 2);
    const id = db.prepare("INSERT INTO angebote (nummer, kunden_id, titel) VALUES ('AN-00002', 1, 'b')").run().lastInsertRowid;
    // The first quote had id 1 and is gone, yet the next one gets 2, so an old id cannot come to
    // mean a different document.
    assert.equal(id, 2);
    db.close();
  });

  test('refuses rows that break references, checks and uniqueness', () => {
    const db = initDatabase(freshDir());
    const { kunde } = seedCustomerWithInvoice(db);
    // Each row holds a statement, its arguments and the constraint that must stop it. Customer 999
    // does not exist, the seeded customer still has an invoice, and RE-00001 is taken by that
    // invoice. An empty sku counts as a value, so two of them collide. A failing insert of two
    // rows stores neither.
    const refused: Array<[string, unknown[], RegExp]> = [
      ["INSERT INTO rechnungen (nummer, kunden_id, titel) VALUES ('RE-9', 999, 'x')", [], /FOREIGN KEY/],
      ['DELETE FROM kunden WHERE id = ?', [kunde], /FOREIGN KEY/],
      ["INSERT INTO rechnungen (nummer, kunden_id, titel) VALUES ('RE-00001', ?, 'x')", [kunde], /UNIQUE/],
      ["INSERT INTO buchungen (typ, kategorie, betrag, datum) VALUES ('spende', 'k', 1, '2026-01-01')", [], /CHECK/],
      ["INSERT INTO artikel (name, sku) VALUES ('a', ''), ('b', '')", [], /UNIQUE/],
      ["INSERT INTO artikel (name, sku) VALUES ('a', 'X1'), ('b', 'X1')", [], /UNIQUE/],
    ];
    for (const [sql, args, error] of refused) assert.throws(() => db.prepare(sql).run(...args), error, sql);
    // NULL is no value: any number of articles may lack an article number.
    db.prepare("INSERT INTO artikel (name, sku) VALUES ('a', NULL), ('b', NULL)").run();
    // Leaving the column out gives NULL as well, so this third article without a number is
    // accepted too.
    db.prepare("INSERT INTO artikel (name) VALUES ('c')").run();
    db.prepare("INSERT INTO artikel (name) VALUES ('s')").run();
    db.prepare("INSERT INTO lagerbewegungen (artikel_id, typ, menge, datum) VALUES (1, 'inventur', 3, '2026-01-01')").run();
    // Differs from the accepted row above in typ alone, so the refusal can come from nothing else.
    assert.throws(() => db.prepare("INSERT INTO lagerbewegungen (artikel_id, typ, menge, datum) VALUES (1, 'verlust', 3, '2026-01-01')").run(), /CHECK/);
    db.close();
  });
});
