// What the VAT pre-registration reads: invoices by the month of their invoice
// date, bookings by their date. It owns no table and writes nothing.
import type { Db } from '../../core/operations/types.js';
import type { BuchungTyp } from '../journal/contract.js';
import { invoiceColumns } from './facts.js';

export interface InvoiceTotals {
  betrag_netto: number | null;
  betrag_brutto: number | null;
}

/** Every invoice whose invoice date lies in the month, whatever its status. */
export function invoicesDatedInMonth(db: Db, monat: string): InvoiceTotals[] {
  const { datum } = invoiceColumns(db);
  return db.prepare(`SELECT betrag_netto, betrag_brutto FROM rechnungen r WHERE substr(${datum}, 1, 7) = ? ORDER BY id`).all(monat) as InvoiceTotals[];
}

export interface VatBooking {
  typ: BuchungTyp;
  betrag: number;
  mwst_satz: number | null;
  mwst_betrag: number | null;
}

/** Every booking dated in the month, in the order they were made. */
export function bookingsInMonth(db: Db, monat: string): VatBooking[] {
  return db.prepare('SELECT typ, betrag, mwst_satz, mwst_betrag FROM buchungen WHERE substr(datum, 1, 7) = ? ORDER BY id').all(monat) as VatBooking[];
}
