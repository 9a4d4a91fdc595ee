import { statementsMigration } from '../../kit/index.js';

/**
 * The table an import fills before it merges (so that a file read only halfway,
 * by a crash or a failure, changes no article), and the index that reads the
 * first page of the list by name without sorting every article.
 */
export const IMPORT_TABLE_AND_LIST_INDEX = statementsMigration(7, 'Importtabelle und Listenindex der Artikel', [
  `CREATE TABLE IF NOT EXISTS artikel_import (
    id INTEGER PRIMARY KEY,
    sku TEXT NOT NULL,
    name TEXT NOT NULL,
    einheit TEXT,
    einkaufspreis REAL,
    verkaufspreis REAL,
    mwst_satz REAL,
    barcode TEXT,
    kategorie TEXT,
    notizen TEXT
  )`,
  'CREATE INDEX IF NOT EXISTS artikel_import_sku ON artikel_import (sku, id)',
  'CREATE INDEX IF NOT EXISTS artikel_liste ON artikel (name, id)',
]);

/**
 * The indexes of the article search: the name order with every column a search
 * word is looked for in (a search reads only the index until it has its articles;
 * it also serves the list by name, so the list index goes), and the EAN, which is
 * looked up exactly as the article number is.
 */
export const SEARCH_INDEXES = statementsMigration(25, 'Suchindex der Artikel', [
  'CREATE INDEX IF NOT EXISTS artikel_suche ON artikel (name, id, sku, barcode)',
  'DROP INDEX IF EXISTS artikel_liste',
  'CREATE INDEX IF NOT EXISTS artikel_barcode ON artikel (barcode)',
]);

/**
 * The list price before discount and the discount group of a supplier's
 * article, the import rows' columns for them and for the file's action (N, A,
 * L, or P for a price change), and the discount groups the supplier grants.
 */
export const LIST_PRICE_AND_DISCOUNT_GROUPS = statementsMigration(27, 'Listenpreis, Rabattgruppe und Rabattgruppen der Artikel', [
  'ALTER TABLE artikel ADD COLUMN listenpreis REAL',
  'ALTER TABLE artikel ADD COLUMN rabattgruppe TEXT',
  'ALTER TABLE artikel_import ADD COLUMN listenpreis REAL',
  'ALTER TABLE artikel_import ADD COLUMN rabattgruppe TEXT',
  'ALTER TABLE artikel_import ADD COLUMN aktion TEXT',
  `CREATE TABLE IF NOT EXISTS rabattgruppen (
    gruppe TEXT PRIMARY KEY,
    bezeichnung TEXT,
    rabatt_prozent REAL NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS artikel_rabattgruppe ON artikel (rabattgruppe)',
]);
