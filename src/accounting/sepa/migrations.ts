import { statementsMigration } from '../../kit/index.js';

/**
 * The SEPA XML files written (their message ids are the row ids, so no two files
 * share one) and each direct debit they hold: by its mandate the next collection
 * is told a first (FRST) or a following one (RCUR). Invoices and customers are
 * named by id only; the record stays when they are deleted.
 */
export const SEPA_FILES = statementsMigration(20, 'Geschriebene SEPA-Dateien und Einzüge je Mandat', [
  `CREATE TABLE sepa_dateien (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    art TEXT NOT NULL CHECK (art IN ('ueberweisungen', 'lastschriften')),
    nachricht_id TEXT NOT NULL UNIQUE,
    anzahl INTEGER NOT NULL,
    summe REAL NOT NULL,
    erstellt TEXT NOT NULL
  )`,
  `CREATE TABLE sepa_einzuege (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sepa_dateien_id INTEGER NOT NULL,
    mandatsreferenz TEXT NOT NULL,
    kunden_id INTEGER NOT NULL,
    rechnungen_id INTEGER NOT NULL,
    sequenz TEXT NOT NULL CHECK (sequenz IN ('FRST', 'RCUR')),
    einzug TEXT NOT NULL,
    betrag REAL NOT NULL,
    FOREIGN KEY (sepa_dateien_id) REFERENCES sepa_dateien(id)
  )`,
  'CREATE INDEX sepa_einzuege_mandat ON sepa_einzuege (mandatsreferenz)',
]);
