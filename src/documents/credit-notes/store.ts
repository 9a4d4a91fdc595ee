// The credit-note table. Lowering an invoice goes through the invoice store; the
// calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import { listInvoices } from '../invoices/index.js';
import type { GutschriftListRow, GutschriftRow } from './contract.js';
import { nextRowId } from '../../kit/index.js';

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

export function insertCreditNote(db: Db, invoiceId: number, betrag: number, grund: string, datum: string): void {
  db.prepare('INSERT INTO gutschriften (id, rechnungen_id, betrag, grund, datum) VALUES (?, ?, ?, ?, ?)').run(nextRowId(db), invoiceId, betrag, grund, datum);
}

/** The amounts credited on an invoice, oldest first (the order in which they lowered it). */
export function creditedAmountsOf(db: Db, invoiceId: number): number[] {
  const rows = db.prepare('SELECT betrag FROM gutschriften WHERE rechnungen_id = ? ORDER BY erstellt ASC, id ASC').all(invoiceId) as Array<{ betrag: number }>;
  return rows.map((row) => row.betrag);
}
