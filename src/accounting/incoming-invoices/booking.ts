// A paid incoming invoice as an expense booking of the journal. The journal's
// store writes the booking; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import { datePart } from '../../common/dates.js';
import { insertBooking, voucherBooked } from '../journal/index.js';
import { refuse } from '../../kit/index.js';
import { markIncomingInvoicePaid, readIncomingInvoice } from './store.js';

export const BOOKING_CATEGORY = 'Eingangsrechnung';

/**
 * Books the invoice once: false when it is missing, not paid, or a booking of the
 * category already carries its number (from whichever supplier).
 */
export function bookIncomingInvoice(db: Db, id: number): boolean {
  const invoice = readIncomingInvoice(db, id);
  if (!invoice || invoice.status !== 'bezahlt') return false;
  if (voucherBooked(db, invoice.nummer, BOOKING_CATEGORY)) return false;
  insertBooking(db, {
    typ: 'ausgabe',
    kategorie: BOOKING_CATEGORY,
    betrag: invoice.betrag_brutto ?? 0,
    datum: invoice.bezahlt_am || datePart(invoice.erstellt),
    beschreibung: `Eingang: ${invoice.lieferant_name} ${invoice.nummer}`,
    beleg_nummer: invoice.nummer,
    mwst_satz: invoice.mwst_satz,
    mwst_betrag: invoice.mwst_betrag ?? 0,
    kunden_id: null,
    rechnungen_id: null,
  });
  return true;
}

export const INCOMING_NOT_FOUND = 'Die Eingangsrechnung wurde nicht gefunden.';

/**
 * Marks an open incoming invoice paid on the day and books it; true when booked,
 * false when a booking with its number existed already. Call inside a transaction.
 */
export function payIncomingInvoice(db: Db, id: number, datum: string): boolean {
  const invoice = readIncomingInvoice(db, id);
  if (!invoice) refuse(INCOMING_NOT_FOUND);
  if (invoice.status === 'bezahlt') refuse('Die Eingangsrechnung ist bereits bezahlt.');
  markIncomingInvoicePaid(db, id, datum);
  return bookIncomingInvoice(db, id);
}
