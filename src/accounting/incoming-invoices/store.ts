// The only SQL on `eingangsrechnungen`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { EingangSteuerfall, EingangsrechnungListRow, EingangsrechnungStatus } from './contract.js';
import { nextRowId } from '../../kit/index.js';

/** The columns an update writes; an insert writes all but the payment date. */
export const INCOMING_UPDATE_COLUMNS = [
  'nummer',
  'lieferanten_id',
  'titel',
  'betrag_netto',
  'mwst_satz',
  'mwst_betrag',
  'betrag_brutto',
  'status',
  'faellig_am',
  'bezahlt_am',
  'steuer',
] as const;
/**
 * Filtered from the update list, so a column added there reaches the insert as well, in the same
 * order.
 */
const INCOMING_INSERT_COLUMNS = INCOMING_UPDATE_COLUMNS.filter((c) => c !== 'bezahlt_am');

/**
 * The keys must equal the column names, because the writes look up each value with values[c];
 * renaming a field means renaming it in the column list too.
 */
export interface IncomingInvoiceValues {
  nummer: string;
  lieferanten_id: number;
  titel: string | null;
  betrag_netto: number;
  mwst_satz: number;
  mwst_betrag: number;
  betrag_brutto: number;
  status: EingangsrechnungStatus;
  faellig_am: string | null;
  bezahlt_am: string | null;
  steuer: EingangSteuerfall;
}

/**
 * The left join keeps an invoice whose supplier row is missing and gives it an empty name. The XML
 * is reduced to a flag, so lists do not carry whole documents. Callers append WHERE or ORDER BY,
 * so the text must end with the join.
 */
const LISTED = `SELECT e.id, e.nummer, e.lieferanten_id, e.titel, e.betrag_netto, e.mwst_satz, e.mwst_betrag, e.betrag_brutto, e.status,
  e.faellig_am, e.bezahlt_am, e.buchungen_id, e.datum, e.notizen, e.steuer, e.erstellt, COALESCE(l.name, '') AS lieferant_name,
  e.erechnung_xml IS NOT NULL AS hat_erechnung
  FROM eingangsrechnungen e LEFT JOIN lieferanten l ON l.id = e.lieferanten_id`;

/**
 * SQLite has no boolean type: the IS NOT NULL expression arrives as 0 or 1 and is turned into a
 * real boolean here.
 */
type ListedRow = Omit<EingangsrechnungListRow, 'hat_erechnung'> & { hat_erechnung: number };
const listed = (row: ListedRow): EingangsrechnungListRow => ({ ...row, hat_erechnung: row.hat_erechnung === 1 });

/** Newest `erstellt` first, the later row first within one second. */
export function listIncomingInvoices(db: Db): EingangsrechnungListRow[] {
  return (db.prepare(`${LISTED} ORDER BY e.erstellt DESC, e.id DESC`).all() as ListedRow[]).map(listed);
}

export function readIncomingInvoice(db: Db, id: number): EingangsrechnungListRow | null {
  const row = db.prepare(`${LISTED} WHERE e.id = ?`).get(id) as ListedRow | undefined;
  return row ? listed(row) : null;
}

export function incomingInvoiceExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM eingangsrechnungen WHERE id = ?').get(id) !== undefined;
}

/** Whether another incoming invoice already carries the number. */
export function incomingNumberTaken(db: Db, nummer: string, exceptId: number | null): boolean {
  // IS NOT treats null as a comparable value. With exceptId null it holds for every row that has
  // an id, so a new invoice is checked against all; with <> the comparison would yield null and no
  // clash would be found. With exceptId 7, row 7 itself is skipped.
  return db.prepare('SELECT 1 FROM eingangsrechnungen WHERE nummer = ? AND id IS NOT ? LIMIT 1').get(nummer, exceptId) !== undefined;
}

export function insertIncomingInvoice(db: Db, values: IncomingInvoiceValues): number {
  // One mark per column; the id from nextRowId has its own mark in front. Names and values are
  // mapped from the same list, so their positions agree.
  const marks = INCOMING_INSERT_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO eingangsrechnungen (id, ${INCOMING_INSERT_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...INCOMING_INSERT_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

export function updateIncomingInvoice(db: Db, id: number, values: IncomingInvoiceValues): void {
  const assignments = INCOMING_UPDATE_COLUMNS.map((c) => `${c} = ?`).join(', ');
  // The id is bound last because its mark follows those of the SET list. An unknown id changes no
  // row and raises no error, so existence has to be checked beforehand.
  db.prepare(`UPDATE eingangsrechnungen SET ${assignments} WHERE id = ?`).run(...INCOMING_UPDATE_COLUMNS.map((c) => values[c]), id);
}

/** Status "bezahlt" with the given payment date (YYYY-MM-DD); every other column stays. */
export function markIncomingInvoicePaid(db: Db, id: number, date: string): void {
  db.prepare("UPDATE eingangsrechnungen SET status = 'bezahlt', bezahlt_am = ? WHERE id = ?").run(date, id);
}

export function removeIncomingInvoice(db: Db, id: number): void {
  db.prepare('DELETE FROM eingangsrechnungen WHERE id = ?').run(id);
}

/** Whether the supplier has an incoming invoice with this number. */
export function supplierHasInvoiceNumber(db: Db, lieferantenId: number, nummer: string): boolean {
  // Narrower than incomingNumberTaken: the same number at another supplier does not count here.
  return db.prepare('SELECT 1 FROM eingangsrechnungen WHERE lieferanten_id = ? AND nummer = ? LIMIT 1').get(lieferantenId, nummer) !== undefined;
}

/** An incoming invoice taken over from a received e-invoice. */
export interface ReceivedInvoiceValues extends Omit<IncomingInvoiceValues, 'bezahlt_am'> {
  datum: string | null;
  notizen: string | null;
  erechnung_xml: string;
  erechnung_pruefung: string;
}

/**
 * ReceivedInvoiceValues has no bezahlt_am, so the guard below removes it from the element type as
 * well as from the list; otherwise values[c] would not type-check.
 */
type InsertedColumn = Exclude<(typeof INCOMING_UPDATE_COLUMNS)[number], 'bezahlt_am'>;
const RECEIVED_COLUMNS: ReadonlyArray<keyof ReceivedInvoiceValues> = [
  ...INCOMING_UPDATE_COLUMNS.filter((c): c is InsertedColumn => c !== 'bezahlt_am'),
  'datum',
  'notizen',
  'erechnung_xml',
  'erechnung_pruefung',
];

export function insertReceivedInvoice(db: Db, values: ReceivedInvoiceValues): number {
  const marks = RECEIVED_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO eingangsrechnungen (id, ${RECEIVED_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...RECEIVED_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

/** The stored e-invoice of an incoming invoice: its XML and the findings kept at the import; null without XML. */
export function readStoredEInvoice(db: Db, id: number): { erechnung_xml: string; erechnung_pruefung: string | null } | null {
  // The condition on the XML gives a missing invoice and one without an e-invoice the same null
  // result.
  const row = db.prepare('SELECT erechnung_xml, erechnung_pruefung FROM eingangsrechnungen WHERE id = ? AND erechnung_xml IS NOT NULL').get(id) as
    { erechnung_xml: string; erechnung_pruefung: string | null } | undefined;
  return row ?? null;
}
