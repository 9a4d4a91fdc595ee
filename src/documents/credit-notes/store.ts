// The credit-note table. Lowering an invoice goes through the invoice store.
import type { Db } from '../../core/operations/types.js';
import { listInvoices, lowerInvoiceTotals, readInvoice } from '../invoices/store.js';
import { bindable, isRecord } from '../shared/input.js';
import type { GutschriftListRow, GutschriftResult, GutschriftRow } from './contract.js';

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

/**
 * Records a credit note and lowers the invoice's totals in one transaction. The
 * amount is cut down to what is open; net shrinks in proportion to gross; an
 * invoice left with nothing to pay is settled with the given date.
 */
export function createCreditNote(db: Db, data: unknown, today: string): GutschriftResult {
  const input = isRecord(data) ? data : {};
  const invoiceId = Number(input['rechnungen_id']);
  const requested = input['betrag'];
  const grund = bindable(input['grund'], 'grund') ?? '';
  return db.transaction((): GutschriftResult => {
    const invoice = Number.isSafeInteger(invoiceId) ? readInvoice(db, invoiceId) : null;
    if (!invoice) return { error: 'Rechnung nicht gefunden' };
    if (invoice.status === 'bezahlt') return { error: 'Rechnung ist bereits bezahlt' };
    // Anything that is no finite number would end up as a NaN total.
    if (typeof requested !== 'number' || !Number.isFinite(requested) || requested <= 0) return { error: 'Betrag muss positiv sein' };
    const open = invoice.betrag_brutto ?? 0;
    const credited = Math.min(requested, open);
    const newGross = Math.max(open - credited, 0);
    const newNet = open === 0 ? 0 : (invoice.betrag_netto ?? 0) * (newGross / open);
    const settled = newGross <= 0;
    const newStatus = settled ? 'bezahlt' : invoice.status;
    db.prepare('INSERT INTO gutschriften (rechnungen_id, betrag, grund, datum) VALUES (?, ?, ?, ?)').run(invoice.id, credited, grund, today);
    lowerInvoiceTotals(db, invoice.id, { betrag_brutto: newGross, betrag_netto: newNet, status: newStatus, bezahlt_am: settled ? today : null });
    return { success: true, tatsaechlicherBetrag: credited, neuerBetrag: newGross, neuerStatus: newStatus };
  })();
}
