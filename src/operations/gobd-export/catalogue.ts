// The tables of the audit export and how each picks its rows: master data as it
// stands, movements of the calendar year (by the date the document or booking
// carries). Columns are not listed here: they are read from the database when
// the export runs, so a column added by a later schema step is exported too.
// The change log goes in whole, from its first entry to its head: its entries
// carry the time of the change, not the date of the document changed, and only
// the whole chain lets the head written into index.xml be checked against it.
import { AENDERUNGSPROTOKOLL_TABLE } from '../../accounting/change-log/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../../accounting/journal/index.js';
import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { KONTO_BEWEGUNGEN_TABLE, KONTO_KONTENRAHMEN_TABLE } from '../../accounting/double-entry/index.js';
import { MONATSABSCHLUESSE_TABLE } from '../../accounting/month-closing/index.js';
import { NUMMERN_LUECKEN_TABLE, NUMMERNKREISE_TABLE } from '../../core/numbers.js';
import { GUTSCHRIFTEN_TABLE } from '../../documents/credit-notes/index.js';
import { MAHNUNGEN_TABLE } from '../../documents/dunning/index.js';
import { AUSGESTELLTE_BELEGE_TABLE, RECHNUNGEN_POSITIONEN_TABLE, RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from '../../documents/invoices/index.js';
import type { GdpduType } from '../../formats/gdpdu/index.js';
import { KUNDEN_STEUERDATEN_TABLE, KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';
import { ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE } from '../articles/index.js';

/** A column whose content goes into a file of its own in the archive; the table file names that file instead. */
export interface FileColumn {
  column: string;
  /** The path in the archive, from the row's values by column name. */
  path: (row: Readonly<Record<string, unknown>>) => string;
}

/** A column the export adds to the table's own (computed by the SELECT under this name). */
export interface AddedColumn {
  name: string;
  description: string;
  type: GdpduType;
}

export interface ExportTable {
  /** The table's name as text (its handle stays in SQL text), also the name of its file in the archive. */
  name: string;
  description: string;
  /** Rows of the year (each `?` of `select` is the year as "YYYY") or all rows (master data). */
  yearly: boolean;
  /** The rows: every column of the table (`*`), then the added columns. */
  select: string;
  added?: readonly AddedColumn[];
  files?: readonly FileColumn[];
}

/** A name for a file in the archive: only letters, digits and . _ - (others, "/" among them, become _), no leading dot. */
export function safeFileName(name: unknown, fallback: string): string {
  const safe = String(name ?? '')
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '');
  return safe === '' ? fallback : safe;
}

/** The last part of a stored file name: what follows its last "/" or "\\". */
function lastPart(name: unknown): string {
  return (
    String(name ?? '')
      .split(/[\\/]/)
      .at(-1) ?? ''
  );
}

/** Kept documents go into the folder belege, under their id and the last part of their stored name. */
export const DOCUMENT_FILES: FileColumn = {
  column: 'inhalt',
  path: (row) => `belege/${String(row['id'])}_${safeFileName(lastPart(row['dateiname']), 'beleg')}`,
};

const RECEIVED_EINVOICES: FileColumn = {
  column: 'erechnung_xml',
  path: (row) => `eingangsrechnungen/${String(row['id'])}_${safeFileName(row['nummer'], 'e-rechnung')}.xml`,
};

export const EXPORT_TABLES: readonly ExportTable[] = [
  { name: `${KUNDEN_TABLE}`, description: 'Kunden (Stammdaten)', yearly: false, select: `SELECT * FROM ${KUNDEN_TABLE} ORDER BY id` },
  {
    name: `${KUNDEN_STEUERDATEN_TABLE}`,
    description: 'USt-IdNr. und Leitweg-ID der Kunden (Stammdaten)',
    yearly: false,
    select: `SELECT * FROM ${KUNDEN_STEUERDATEN_TABLE} ORDER BY kunden_id`,
  },
  { name: `${LIEFERANTEN_TABLE}`, description: 'Lieferanten (Stammdaten)', yearly: false, select: `SELECT * FROM ${LIEFERANTEN_TABLE} ORDER BY id` },
  { name: `${ARTIKEL_TABLE}`, description: 'Artikel (Stammdaten)', yearly: false, select: `SELECT * FROM ${ARTIKEL_TABLE} ORDER BY id` },
  {
    name: `${KONTO_KONTENRAHMEN_TABLE}`,
    description: 'Kontenrahmen der doppelten Buchführung (Stammdaten)',
    yearly: false,
    select: `SELECT * FROM ${KONTO_KONTENRAHMEN_TABLE} ORDER BY konto_nr`,
  },
  {
    name: `${NUMMERNKREISE_TABLE}`,
    description: 'Nummernkreise mit der höchsten vergebenen Nummer',
    yearly: false,
    select: `SELECT * FROM ${NUMMERNKREISE_TABLE} ORDER BY praefix`,
  },
  {
    name: `${RECHNUNGEN_TABLE}`,
    description: 'Ausgangsrechnungen des Jahres (nach Rechnungsdatum)',
    yearly: true,
    select: `SELECT * FROM ${RECHNUNGEN_TABLE} WHERE substr(rechnungsdatum, 1, 4) = ? ORDER BY id`,
  },
  {
    name: `${RECHNUNGEN_POSITIONEN_TABLE}`,
    description: 'Positionen der Ausgangsrechnungen des Jahres',
    yearly: true,
    select: `SELECT p.* FROM ${RECHNUNGEN_POSITIONEN_TABLE} p JOIN ${RECHNUNGEN_TABLE} r ON r.id = p.rechnungen_id
             WHERE substr(r.rechnungsdatum, 1, 4) = ? ORDER BY p.rechnungen_id, p.position, p.id`,
  },
  {
    name: `${GUTSCHRIFTEN_TABLE}`,
    description: 'Gutschriften des Jahres',
    yearly: true,
    select: `SELECT * FROM ${GUTSCHRIFTEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY id`,
  },
  {
    name: `${MAHNUNGEN_TABLE}`,
    description: 'Mahnungen des Jahres',
    yearly: true,
    select: `SELECT * FROM ${MAHNUNGEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY id`,
  },
  {
    name: `${ZAHLUNGEN_TABLE}`,
    description: 'Zahlungseingänge auf Rechnungen im Jahr',
    yearly: true,
    select: `SELECT * FROM ${ZAHLUNGEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY id`,
  },
  {
    name: `${BUCHUNGEN_TABLE}`,
    description: 'Einnahmen und Ausgaben des Journals im Jahr',
    yearly: true,
    select: `SELECT * FROM ${BUCHUNGEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY datum, id`,
  },
  {
    name: `${KONTO_BEWEGUNGEN_TABLE}`,
    description: 'Buchungen der doppelten Buchführung im Jahr',
    yearly: true,
    select: `SELECT * FROM ${KONTO_BEWEGUNGEN_TABLE} WHERE substr(buchungsdatum, 1, 4) = ? ORDER BY buchungsdatum, id`,
  },
  {
    name: `${KASSE_TABLE}`,
    description: 'Kassenbuch des Jahres',
    yearly: true,
    select: `SELECT * FROM ${KASSE_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY datum, id`,
  },
  {
    name: `${EINGANGSRECHNUNGEN_TABLE}`,
    description: 'Eingangsrechnungen des Jahres (nach Rechnungsdatum, ohne Datum nach Erfassung); empfangene E-Rechnungen als Dateien',
    yearly: true,
    select: `SELECT * FROM ${EINGANGSRECHNUNGEN_TABLE} WHERE substr(COALESCE(datum, erstellt), 1, 4) = ? ORDER BY id`,
    files: [RECEIVED_EINVOICES],
  },
  {
    name: `${LAGERBEWEGUNGEN_TABLE}`,
    description: 'Lagerbewegungen der Artikel im Jahr',
    yearly: true,
    select: `SELECT * FROM ${LAGERBEWEGUNGEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY datum, id`,
  },
  {
    name: `${AUSGESTELLTE_BELEGE_TABLE}`,
    description: 'Ausgestellte Belege der Rechnungen und Gutschriften des Jahres mit SHA-256; die Dateien liegen im Ordner belege',
    yearly: true,
    select: `SELECT * FROM ${AUSGESTELLTE_BELEGE_TABLE}
             WHERE (beleg = 'rechnung' AND beleg_id IN (SELECT id FROM ${RECHNUNGEN_TABLE} WHERE substr(rechnungsdatum, 1, 4) = ?))
                OR (beleg = 'gutschrift' AND beleg_id IN (SELECT id FROM ${GUTSCHRIFTEN_TABLE} WHERE substr(datum, 1, 4) = ?))
             ORDER BY id`,
    files: [DOCUMENT_FILES],
  },
  {
    name: `${NUMMERN_LUECKEN_TABLE}`,
    description: 'Lücken in den Nummernkreisen mit Grund',
    yearly: true,
    select: `SELECT * FROM ${NUMMERN_LUECKEN_TABLE} WHERE substr(zeit, 1, 4) = ? ORDER BY id`,
  },
  {
    name: `${AENDERUNGSPROTOKOLL_TABLE}`,
    description: 'Änderungsprotokoll vom ersten Eintrag bis zum Kopf (Einträge mit SHA-256 ihres Inhalts und des vorigen Eintrags)',
    yearly: false,
    select: `SELECT * FROM ${AENDERUNGSPROTOKOLL_TABLE} ORDER BY id`,
  },
  {
    name: `${MONATSABSCHLUESSE_TABLE}`,
    description: 'Abgeschlossene Monate des Jahres',
    yearly: true,
    select: `SELECT * FROM ${MONATSABSCHLUESSE_TABLE} WHERE substr(monat, 1, 4) = ? ORDER BY monat`,
  },
];
