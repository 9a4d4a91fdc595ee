import type { Migration } from '../../core/module.js';
import { addColumnsMigration, statementsMigration } from '../../kit/index.js';
import { AUSGESTELLTE_BELEGE_TABLE, RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from './tables.js';

/**
 * The date of the service (or the first day of a service period, with
 * `leistungsdatum_bis` its last day) and how the invoice is taxed: `steuer` is
 * "normal", "13b" (the recipient owes the VAT) or "19" (small business, no VAT).
 */
export const SERVICE_DATE_AND_TAX_CASE = addColumnsMigration(4, 'Leistungsdatum und Steuerfall der Rechnungen', RECHNUNGEN_TABLE, [
  'leistungsdatum DATE',
  'leistungsdatum_bis DATE',
  "steuer TEXT NOT NULL DEFAULT 'normal'",
]);

/**
 * The payments received on an invoice, each with its date, amount (gross, whole
 * cents) and source ("hand": typed in; "kontoauszug": taken from a bank
 * statement). `buchungen_id` is the journal booking made from the payment; it is
 * no foreign key, so deleting the booking stays the journal's own business.
 */
export const PAYMENTS: Migration = {
  version: 8,
  description: 'Zahlungen der Rechnungen',
  up: (db) =>
    db.exec(`CREATE TABLE ${ZAHLUNGEN_TABLE} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      rechnungen_id INTEGER NOT NULL,
      datum DATE NOT NULL,
      betrag REAL NOT NULL CHECK (betrag > 0),
      quelle TEXT NOT NULL CHECK (quelle IN ('hand', 'kontoauszug')),
      buchungen_id INTEGER,
      erstellt DATETIME DEFAULT CURRENT_TIMESTAMP,
      FOREIGN KEY (rechnungen_id) REFERENCES ${RECHNUNGEN_TABLE}(id)
    );
    CREATE INDEX ${ZAHLUNGEN_TABLE}_rechnung ON ${ZAHLUNGEN_TABLE} (rechnungen_id, datum, id)`),
};

/**
 * Issued invoices: `festgeschrieben_am` is the moment the invoice left the house
 * (null: a draft). `art` tells an invoice from a cancellation invoice, which
 * names the invoice it cancels in `storno_zu`.
 */
export const ISSUED_AND_CANCELLED = addColumnsMigration(15, 'Festschreibung und Storno der Rechnungen', RECHNUNGEN_TABLE, [
  'festgeschrieben_am TEXT',
  "art TEXT NOT NULL DEFAULT 'rechnung' CHECK (art IN ('rechnung', 'storno'))",
  `storno_zu INTEGER REFERENCES ${RECHNUNGEN_TABLE}(id)`,
]);

/**
 * The documents as handed out: per document (`beleg` and its id) and form the
 * exact bytes with their SHA-256, and in the form "datensatz" the record as
 * issued (JSON), from which every form asked for later is drawn.
 */
export const KEPT_DOCUMENTS = statementsMigration(17, 'Ausgestellte Belege', [
  `CREATE TABLE ${AUSGESTELLTE_BELEGE_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    beleg TEXT NOT NULL CHECK (beleg IN ('rechnung', 'gutschrift')),
    beleg_id INTEGER NOT NULL,
    form TEXT NOT NULL CHECK (form IN ('pdf', 'xrechnung', 'zugferd', 'zugferd_pdf', 'datensatz')),
    dateiname TEXT NOT NULL,
    inhalt BLOB NOT NULL,
    sha256 TEXT NOT NULL,
    erstellt TEXT NOT NULL,
    UNIQUE (beleg, beleg_id, form)
  )`,
]);

/**
 * The invoice's own date, the letter's and the e-invoice's date and the month
 * whose VAT it owes. Invoices stored before it are dated on the local calendar
 * day they were made.
 */
export const INVOICE_DATE: Migration = {
  version: 33,
  description: 'Rechnungsdatum der Rechnungen',
  up: (db) =>
    db.exec(`ALTER TABLE ${RECHNUNGEN_TABLE} ADD COLUMN rechnungsdatum DATE;
    UPDATE ${RECHNUNGEN_TABLE} SET rechnungsdatum = date(erstellt, 'localtime') WHERE erstellt IS NOT NULL`),
};
