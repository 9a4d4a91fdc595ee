import type { Migration } from '../../core/module.js';

/**
 * A customer's VAT id and Leitweg-ID (the buyer reference public clients
 * require) in a table of their own, so that `kunden` keeps the columns its sync
 * peers know. A customer without a row has neither.
 */
export const CUSTOMER_TAX_DATA: Migration = {
  version: 5,
  description: 'USt-IdNr. und Leitweg-ID der Kunden',
  up: (db) => {
    db.exec(`CREATE TABLE IF NOT EXISTS kunden_steuerdaten (
      kunden_id INTEGER PRIMARY KEY,
      ust_id TEXT NOT NULL DEFAULT '',
      leitweg_id TEXT NOT NULL DEFAULT '',
      FOREIGN KEY (kunden_id) REFERENCES kunden(id) ON DELETE CASCADE
    )`);
  },
};

/**
 * A customer's account and SEPA direct-debit mandate, in a table of their own
 * beside the tax data and for the same reason. A customer without a row has none.
 */
export const CUSTOMER_BANK_DATA: Migration = {
  version: 19,
  description: 'Bankverbindung und Lastschriftmandat der Kunden',
  up: (db) => {
    db.exec(`CREATE TABLE kunden_bankdaten (
      kunden_id INTEGER PRIMARY KEY,
      iban TEXT NOT NULL DEFAULT '',
      bic TEXT NOT NULL DEFAULT '',
      mandatsreferenz TEXT NOT NULL DEFAULT '',
      mandat_datum TEXT NOT NULL DEFAULT '',
      FOREIGN KEY (kunden_id) REFERENCES kunden(id) ON DELETE CASCADE
    )`);
  },
};
