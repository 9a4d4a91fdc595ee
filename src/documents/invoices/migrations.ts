import { addColumnsMigration } from '../../kit/index.js';
import { RECHNUNGEN_TABLE } from './tables.js';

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
