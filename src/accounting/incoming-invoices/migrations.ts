import { addColumnsMigration } from '../../kit/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from './tables.js';

/**
 * What a received e-invoice brings along: its issue date (`datum`), notes such as
 * the VAT rates of an invoice with several (`notizen`), and the findings of the
 * check at its import (`erechnung_pruefung`, JSON) next to the XML itself.
 */
export const RECEIVED_EINVOICES = addColumnsMigration(6, 'Rechnungsdatum, Notizen und Prüfergebnis der Eingangsrechnungen', EINGANGSRECHNUNGEN_TABLE, [
  'datum DATE',
  'notizen TEXT',
  'erechnung_pruefung TEXT',
]);
