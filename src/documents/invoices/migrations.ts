import type { Migration } from '../../core/module.js';

/**
 * The date of the service (or the first day of a service period, with
 * `leistungsdatum_bis` its last day) and how the invoice is taxed: `steuer` is
 * "normal", "13b" (the recipient owes the VAT) or "19" (small business, no VAT).
 */
export const SERVICE_DATE_AND_TAX_CASE: Migration = {
  version: 4,
  description: 'Leistungsdatum und Steuerfall der Rechnungen',
  up: (db) => {
    db.exec(`ALTER TABLE rechnungen ADD COLUMN leistungsdatum DATE`);
    db.exec(`ALTER TABLE rechnungen ADD COLUMN leistungsdatum_bis DATE`);
    db.exec(`ALTER TABLE rechnungen ADD COLUMN steuer TEXT NOT NULL DEFAULT 'normal'`);
  },
};
