// The tables of the audit export and how each picks its rows: master data as it
// stands, movements of the calendar year (by the date the document or booking
// carries). Columns are not listed here: they are read from the database when
// the export runs, so a column added by a later schema step is exported too.
// Tables of later steps (kept documents, change log, number gaps, closed months)
// are exported when the database has them.
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../../accounting/journal/index.js';
import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { KONTO_BEWEGUNGEN_TABLE, KONTO_KONTENRAHMEN_TABLE } from '../../accounting/double-entry/index.js';
import { GUTSCHRIFTEN_TABLE } from '../../documents/credit-notes/index.js';
import { MAHNUNGEN_TABLE } from '../../documents/dunning/index.js';
import { RECHNUNGEN_POSITIONEN_TABLE, RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from '../../documents/invoices/index.js';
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

const DOCUMENT_FILES: FileColumn = {
  column: 'inhalt',
  path: (row) => `belege/${String(row['id'])}_${safeFileName(lastPart(row['dateiname']), 'beleg')}`,
};

const RECEIVED_EINVOICES: FileColumn = {
  column: 'erechnung_xml',
  path: (row) => `eingangsrechnungen/${String(row['id'])}_${safeFileName(row['nummer'], 'e-rechnung')}.xml`,
};

export const EXPORT_TABLES: readonly ExportTable[] = [
  { name: 'kunden', description: 'Kunden (Stammdaten)', yearly: false, select: `SELECT * FROM ${KUNDEN_TABLE} ORDER BY id` },
  {
    name: 'kunden_steuerdaten',
    description: 'USt-IdNr. und Leitweg-ID der Kunden (Stammdaten)',
    yearly: false,
    select: `SELECT * FROM ${KUNDEN_STEUERDATEN_TABLE} ORDER BY kunden_id`,
  },
  { name: 'lieferanten', description: 'Lieferanten (Stammdaten)', yearly: false, select: `SELECT * FROM ${LIEFERANTEN_TABLE} ORDER BY id` },
  { name: 'artikel', description: 'Artikel (Stammdaten)', yearly: false, select: `SELECT * FROM ${ARTIKEL_TABLE} ORDER BY id` },
  {
    name: 'konto_kontenrahmen',
    description: 'Kontenrahmen der doppelten Buchführung (Stammdaten)',
    yearly: false,
    select: `SELECT * FROM ${KONTO_KONTENRAHMEN_TABLE} ORDER BY konto_nr`,
  },
  {
    name: 'nummernkreise',
    description: 'Nummernkreise mit der höchsten vergebenen Nummer',
    yearly: false,
    select: 'SELECT * FROM nummernkreise ORDER BY praefix',
  },
  {
    name: 'rechnungen',
    description: 'Ausgangsrechnungen des Jahres (nach Rechnungsdatum)',
    yearly: true,
    select: `SELECT *, substr(erstellt, 1, 10) AS rechnungsdatum FROM ${RECHNUNGEN_TABLE} WHERE substr(erstellt, 1, 4) = ? ORDER BY id`,
    added: [{ name: 'rechnungsdatum', description: 'Rechnungsdatum (Tag der Erstellung)', type: { kind: 'date' } }],
  },
  {
    name: 'rechnungen_positionen',
    description: 'Positionen der Ausgangsrechnungen des Jahres',
    yearly: true,
    select: `SELECT p.* FROM ${RECHNUNGEN_POSITIONEN_TABLE} p JOIN ${RECHNUNGEN_TABLE} r ON r.id = p.rechnungen_id
             WHERE substr(r.erstellt, 1, 4) = ? ORDER BY p.rechnungen_id, p.position, p.id`,
  },
  {
    name: 'gutschriften',
    description: 'Gutschriften des Jahres',
    yearly: true,
    select: `SELECT * FROM ${GUTSCHRIFTEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY id`,
  },
  {
    name: 'mahnungen',
    description: 'Mahnungen des Jahres',
    yearly: true,
    select: `SELECT * FROM ${MAHNUNGEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY id`,
  },
  {
    name: 'zahlungen',
    description: 'Zahlungseingänge auf Rechnungen im Jahr',
    yearly: true,
    select: `SELECT * FROM ${ZAHLUNGEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY id`,
  },
  {
    name: 'buchungen',
    description: 'Einnahmen und Ausgaben des Journals im Jahr',
    yearly: true,
    select: `SELECT * FROM ${BUCHUNGEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY datum, id`,
  },
  {
    name: 'konto_bewegungen',
    description: 'Buchungen der doppelten Buchführung im Jahr',
    yearly: true,
    select: `SELECT * FROM ${KONTO_BEWEGUNGEN_TABLE} WHERE substr(buchungsdatum, 1, 4) = ? ORDER BY buchungsdatum, id`,
  },
  {
    name: 'kasse',
    description: 'Kassenbuch des Jahres',
    yearly: true,
    select: `SELECT * FROM ${KASSE_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY datum, id`,
  },
  {
    name: 'eingangsrechnungen',
    description: 'Eingangsrechnungen des Jahres (nach Rechnungsdatum, ohne Datum nach Erfassung); empfangene E-Rechnungen als Dateien',
    yearly: true,
    select: `SELECT * FROM ${EINGANGSRECHNUNGEN_TABLE} WHERE substr(COALESCE(datum, erstellt), 1, 4) = ? ORDER BY id`,
    files: [RECEIVED_EINVOICES],
  },
  {
    name: 'lagerbewegungen',
    description: 'Lagerbewegungen der Artikel im Jahr',
    yearly: true,
    select: `SELECT * FROM ${LAGERBEWEGUNGEN_TABLE} WHERE substr(datum, 1, 4) = ? ORDER BY datum, id`,
  },
  {
    name: 'ausgestellte_belege',
    description: 'Ausgestellte Belege der Rechnungen und Gutschriften des Jahres mit SHA-256; die Dateien liegen im Ordner belege',
    yearly: true,
    select: `SELECT * FROM ausgestellte_belege
             WHERE (beleg = 'rechnung' AND beleg_id IN (SELECT id FROM ${RECHNUNGEN_TABLE} WHERE substr(erstellt, 1, 4) = ?))
                OR (beleg = 'gutschrift' AND beleg_id IN (SELECT id FROM ${GUTSCHRIFTEN_TABLE} WHERE substr(datum, 1, 4) = ?))
             ORDER BY id`,
    files: [DOCUMENT_FILES],
  },
  {
    name: 'nummern_luecken',
    description: 'Lücken in den Nummernkreisen mit Grund',
    yearly: true,
    select: 'SELECT * FROM nummern_luecken WHERE substr(zeit, 1, 4) = ? ORDER BY id',
  },
  {
    name: 'aenderungsprotokoll',
    description: 'Änderungsprotokoll des Jahres (Einträge mit SHA-256 ihres Inhalts und des vorigen Eintrags)',
    yearly: true,
    select: 'SELECT * FROM aenderungsprotokoll WHERE substr(zeit, 1, 4) = ? ORDER BY id',
  },
  {
    name: 'monatsabschluesse',
    description: 'Abgeschlossene Monate des Jahres',
    yearly: true,
    select: 'SELECT * FROM monatsabschluesse WHERE substr(monat, 1, 4) = ? ORDER BY monat',
  },
];
