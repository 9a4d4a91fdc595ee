import type { Migration } from '../../core/module.js';
import { addColumnsMigration } from '../../kit/index.js';
import { RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from './tables.js';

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
