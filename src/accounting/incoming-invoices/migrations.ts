import { addColumnsMigration } from '../../kit/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from './tables.js';

/**
 * What a received e-invoice brings along: its issue date (`datum`), notes such as
 * the VAT rates of an invoice with several (`notizen`), and the findings of the
 * check at its import (`erechnung_pruefung`, JSON) next to the XML itself.
 */
/**
 * The tax case of an incoming invoice: "normal", or "13b" for construction work
 * of a subcontractor whose VAT the firm owes (§ 13b UStG).
 */
export const INCOMING_TAX_CASE = addColumnsMigration(21, 'Steuerfall der Eingangsrechnungen', EINGANGSRECHNUNGEN_TABLE, [
  "steuer TEXT NOT NULL DEFAULT 'normal'",
]);

export const RECEIVED_EINVOICES = addColumnsMigration(6, 'Rechnungsdatum, Notizen und Prüfergebnis der Eingangsrechnungen', EINGANGSRECHNUNGEN_TABLE, [
  'datum DATE',
  'notizen TEXT',
  'erechnung_pruefung TEXT',
]);
