// The invoice table and its line items. Other modules read and change invoices
// only through these functions.
import { deleteDocument } from '../../core/database/open.js';
import type { Db } from '../../core/operations/types.js';
import { listDocuments, readDocument, saveDocument, type DocumentTable } from '../shared/document-store.js';
import type { RechnungListRow, RechnungRecord, RechnungSave } from './contract.js';

const HEADER = ['nummer', 'kunden_id', 'angebote_id', 'titel', 'beschreibung', 'betrag_netto', 'mwst_satz', 'betrag_brutto', 'status', 'faellig_am'];

const INVOICES: DocumentTable = {
  kind: 'rechnungen',
  headKey: 'rechnung',
  updateColumns: [...HEADER, 'bezahlt_am'],
  // A new invoice is never born paid.
  insertColumns: HEADER,
};

/** The read record of `getRechnung`, or null when no invoice has the id. */
export function readInvoice(db: Db, id: number): RechnungRecord | null {
  return readDocument<RechnungRecord>(db, 'rechnungen', id);
}

/** Every invoice header with `kunden_name`, newest first. */
export function listInvoices(db: Db): RechnungListRow[] {
  return listDocuments<RechnungListRow>(db, 'rechnungen');
}

/**
 * Stores header and line items as handed over (totals unrounded), replacing the
 * line items as a whole; all or nothing. Returns the invoice's id.
 */
export function saveInvoice(db: Db, data: RechnungSave | unknown): number {
  return saveDocument(db, INVOICES, data);
}

/** Fails (and keeps everything) while dunning letters, credit notes or other rows name the invoice. */
export function deleteInvoice(db: Db, id: number): true {
  return deleteDocument(db, 'rechnungen', id);
}

/** Status "bezahlt" with the given payment date (YYYY-MM-DD). */
export function markInvoicePaid(db: Db, id: number, date: string): void {
  db.prepare("UPDATE rechnungen SET status = 'bezahlt', bezahlt_am = ? WHERE id = ?").run(date, id);
}

export interface LoweredTotals {
  betrag_brutto: number;
  betrag_netto: number;
  status: string | null;
  /** The payment date when the invoice is settled; null keeps the stored one. */
  bezahlt_am: string | null;
}

/** Writes the totals left after a credit note; the line items stay as they are. */
export function lowerInvoiceTotals(db: Db, id: number, totals: LoweredTotals): void {
  db.prepare('UPDATE rechnungen SET betrag_brutto = ?, betrag_netto = ?, status = ?, bezahlt_am = COALESCE(?, bezahlt_am) WHERE id = ?').run(
    totals.betrag_brutto,
    totals.betrag_netto,
    totals.status,
    totals.bezahlt_am,
    id,
  );
}
