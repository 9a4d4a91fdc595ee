// The credit-note table. Lowering an invoice goes through the invoice store; the
// calling operation holds the transaction.
import { sumAmounts } from '../../common/money.js';
import { rememberNumber } from '../../core/numbers.js';
import type { Db } from '../../core/operations/types.js';
import { listInvoices } from '../invoices/index.js';
import type { GutschriftListRow, GutschriftRow } from './contract.js';
import { nextRowId } from '../../kit/index.js';

/** The number range of credit notes. */
export const CREDIT_NOTE_PREFIX = 'GS';

export function listCreditNotesOf(db: Db, invoiceId: number): GutschriftRow[] {
  return db.prepare('SELECT * FROM gutschriften WHERE rechnungen_id = ? ORDER BY erstellt DESC, id DESC').all(invoiceId) as GutschriftRow[];
}

export function listAllCreditNotes(db: Db): GutschriftListRow[] {
  const invoices = new Map(listInvoices(db).map((invoice) => [invoice.id, invoice]));
  const rows = db.prepare('SELECT * FROM gutschriften ORDER BY erstellt DESC, id DESC').all() as GutschriftRow[];
  return rows.map((row) => {
    const invoice = invoices.get(row.rechnungen_id);
    return { ...row, rechnung_nummer: invoice?.nummer ?? '', kunden_name: invoice?.kunden_name ?? '' };
  });
}

export interface IssuedCreditNote {
  /** Its number of the range "GS". */
  nummer: string;
  /** ISO 8601, UTC. */
  festgeschrieben_am: string;
}

/**
 * Inserts a credit note; with `issued` a document of its own that leaves the
 * invoice's totals as they are, without one that lowers them. Returns its id.
 */
export function insertCreditNote(
  db: Db,
  invoiceId: number,
  betrag: number,
  grund: string,
  datum: string,
  issued: IssuedCreditNote | null = null,
  erstattung: number | null = null,
): number {
  const result = db
    .prepare('INSERT INTO gutschriften (id, rechnungen_id, betrag, grund, datum, nummer, festgeschrieben_am, erstattung) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(nextRowId(db), invoiceId, betrag, grund, datum, issued?.nummer ?? null, issued?.festgeschrieben_am ?? null, erstattung);
  if (issued) rememberNumber(db, CREDIT_NOTE_PREFIX, issued.nummer);
  return Number(result.lastInsertRowid);
}

export function readCreditNote(db: Db, id: number): GutschriftRow | null {
  return (db.prepare('SELECT * FROM gutschriften WHERE id = ?').get(id) as GutschriftRow | undefined) ?? null;
}

/** The amounts that lowered an invoice's totals, oldest first (the order in which they lowered it); issued credit notes lower none. */
export function creditedAmountsOf(db: Db, invoiceId: number): number[] {
  const rows = db
    .prepare('SELECT betrag FROM gutschriften WHERE rechnungen_id = ? AND festgeschrieben_am IS NULL ORDER BY erstellt ASC, id ASC')
    .all(invoiceId) as Array<{ betrag: number }>;
  return rows.map((row) => row.betrag);
}

/** The sum of the credit notes issued on an invoice as documents of their own; 0 without any. */
export function issuedCreditOf(db: Db, invoiceId: number): number {
  const rows = db.prepare('SELECT betrag FROM gutschriften WHERE rechnungen_id = ? AND festgeschrieben_am IS NOT NULL').all(invoiceId) as Array<{
    betrag: number;
  }>;
  return sumAmounts(rows.map((row) => row.betrag));
}

/** Notes that the credit note's refund was paid on `datum`, booked as `bookingId`. */
export function markRefunded(db: Db, id: number, datum: string, bookingId: number): void {
  db.prepare('UPDATE gutschriften SET erstattet_am = ?, erstattung_buchungen_id = ? WHERE id = ?').run(datum, bookingId, id);
}

/** The refund booked as `bookingId` is open again (its booking was deleted). */
export function unlinkRefundBooking(db: Db, bookingId: number): void {
  db.prepare('UPDATE gutschriften SET erstattet_am = NULL, erstattung_buchungen_id = NULL WHERE erstattung_buchungen_id = ?').run(bookingId);
}
