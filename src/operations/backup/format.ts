// The backup file's entries and what its description counts.
import type { Db } from '../../core/operations/types.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../../accounting/journal/index.js';
import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';
import { ANGEBOTE_TABLE } from '../../documents/quotes/index.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';
import { ARTIKEL_TABLE } from '../articles/index.js';

/** The description's mark: a ZIP without it is no backup of ours. */
export const FORMAT = 'fendrik-datensicherung-1';

export const DESCRIPTION_ENTRY = 'sicherung.json';
export const SETTINGS_ENTRY = 'einstellungen.json';
export const DATABASE_ENTRY = 'fendrik.db';

/** The rows of the main kinds of data, as the description and the restore's question count them. */
export function countRows(db: Db): Array<[string, number]> {
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM ${KUNDEN_TABLE}) AS kunden, (SELECT COUNT(*) FROM ${ANGEBOTE_TABLE}) AS angebote,
              (SELECT COUNT(*) FROM ${RECHNUNGEN_TABLE}) AS rechnungen, (SELECT COUNT(*) FROM ${BUCHUNGEN_TABLE}) AS buchungen,
              (SELECT COUNT(*) FROM ${KASSE_TABLE}) AS kasse, (SELECT COUNT(*) FROM ${EINGANGSRECHNUNGEN_TABLE}) AS eingang,
              (SELECT COUNT(*) FROM ${ARTIKEL_TABLE}) AS artikel`,
    )
    .get() as Record<'kunden' | 'angebote' | 'rechnungen' | 'buchungen' | 'kasse' | 'eingang' | 'artikel', number>;
  return [
    ['Kunden', row.kunden],
    ['Angebote', row.angebote],
    ['Rechnungen', row.rechnungen],
    ['Buchungen', row.buchungen],
    ['Kassenbuchungen', row.kasse],
    ['Eingangsrechnungen', row.eingang],
    ['Artikel', row.artikel],
  ];
}
