// The only SQL on `lieferanten` and `eingangsrechnungen`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { EingangsrechnungListRow, EingangsrechnungStatus, Lieferant } from './contract.js';

/**
 * Insert and update build both their SQL and their bound values from this one list, so columns and
 * values stay in the same order. The names go into the SQL text unescaped and must therefore be
 * fixed column names, not input.
 */
export const SUPPLIER_FIELDS = ['name', 'ansprechpartner', 'strasse', 'plz', 'ort', 'telefon', 'email', 'iban', 'ust_id', 'notizen'] as const;

export type SupplierValues = Record<(typeof SUPPLIER_FIELDS)[number], string | null>;

export function listSuppliers(db: Db): Lieferant[] {
  return db.prepare('SELECT * FROM lieferanten ORDER BY name, id').all() as Lieferant[];
}

export function readSupplier(db: Db, id: number): Lieferant | null {
  return (db.prepare('SELECT * FROM lieferanten WHERE id = ?').get(id) as Lieferant | undefined) ?? null;
}

export function supplierExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM lieferanten WHERE id = ?').get(id) !== undefined;
}

/**
 * One mark per field: the ten names give ten question marks, bound in list order. Returns the id
 * of the new row.
 */
export function insertSupplier(db: Db, values: SupplierValues): number {
  const marks = SUPPLIER_FIELDS.map(() => '?').join(', ');
  const result = db.prepare(`INSERT INTO lieferanten (${SUPPLIER_FIELDS.join(', ')}) VALUES (${marks})`).run(...SUPPLIER_FIELDS.map((f) => values[f]));
  return Number(result.lastInsertRowid);
}

/**
 * Writes every field, so a null in the values clears what was stored; callers pass the complete
 * record, not just the changes. An unknown id updates no row and raises no error here.
 */
export function updateSupplier(db: Db, id: number, values: SupplierValues): void {
  const assignments = SUPPLIER_FIELDS.map((f) => `${f} = ?`).join(', ');
  db.prepare(`UPDATE lieferanten SET ${assignments} WHERE id = ?`).run(...SUPPLIER_FIELDS.map((f) => values[f]), id);
}

export function removeSupplier(db: Db, id: number): void {
  db.prepare('DELETE FROM lieferanten WHERE id = ?').run(id);
}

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
] as const;
/**
 * Derived from the update list, so a column added there is inserted too, at the matching position.
 */
const INCOMING_INSERT_COLUMNS = INCOMING_UPDATE_COLUMNS.filter((c) => c !== 'bezahlt_am');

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
}

/**
 * The LEFT JOIN keeps an invoice whose supplier row is not found and gives it an empty name. The
 * readers below append their own WHERE or ORDER BY and rely on the aliases e and l.
 */
const LISTED = "SELECT e.*, COALESCE(l.name, '') AS lieferant_name FROM eingangsrechnungen e LEFT JOIN lieferanten l ON l.id = e.lieferanten_id";

/** Newest `erstellt` first, the later row first within one second. */
export function listIncomingInvoices(db: Db): EingangsrechnungListRow[] {
  return db.prepare(`${LISTED} ORDER BY e.erstellt DESC, e.id DESC`).all() as EingangsrechnungListRow[];
}

export function readIncomingInvoice(db: Db, id: number): EingangsrechnungListRow | null {
  return (db.prepare(`${LISTED} WHERE e.id = ?`).get(id) as EingangsrechnungListRow | undefined) ?? null;
}

export function incomingInvoiceExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM eingangsrechnungen WHERE id = ?').get(id) !== undefined;
}

/** Whether another incoming invoice already carries the number. */
export function incomingNumberTaken(db: Db, nummer: string, exceptId: number | null): boolean {
  // IS NOT also works with null: for a new invoice exceptId is null, the condition holds for every
  // row with an id, and all are compared. With <> a null would match nothing and no duplicate
  // would be found. An exceptId of 7 leaves out row 7, so an invoice being changed can keep its
  // own number.
  return db.prepare('SELECT 1 FROM eingangsrechnungen WHERE nummer = ? AND id IS NOT ? LIMIT 1').get(nummer, exceptId) !== undefined;
}

/**
 * A bezahlt_am in the values is not stored here; it reaches the row through updateIncomingInvoice
 * or markIncomingInvoicePaid.
 */
export function insertIncomingInvoice(db: Db, values: IncomingInvoiceValues): number {
  const marks = INCOMING_INSERT_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO eingangsrechnungen (${INCOMING_INSERT_COLUMNS.join(', ')}) VALUES (${marks})`)
    .run(...INCOMING_INSERT_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

/**
 * Overwrites the payment date along with the rest: a caller changing only the title must pass the
 * stored bezahlt_am again, or null erases it.
 */
export function updateIncomingInvoice(db: Db, id: number, values: IncomingInvoiceValues): void {
  const assignments = INCOMING_UPDATE_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE eingangsrechnungen SET ${assignments} WHERE id = ?`).run(...INCOMING_UPDATE_COLUMNS.map((c) => values[c]), id);
}

/** Status "bezahlt" with the given payment date (YYYY-MM-DD); every other column stays. */
export function markIncomingInvoicePaid(db: Db, id: number, date: string): void {
  db.prepare("UPDATE eingangsrechnungen SET status = 'bezahlt', bezahlt_am = ? WHERE id = ?").run(date, id);
}

export function removeIncomingInvoice(db: Db, id: number): void {
  db.prepare('DELETE FROM eingangsrechnungen WHERE id = ?').run(id);
}
