// An invoice's income in the journal: a booking per payment received. Used by the
// journal's own button and by the take-over of bank statements; the calling
// operation holds the transaction.
import { invoiceDateOf } from '../../common/dates.js';
import type { Db } from '../../core/operations/types.js';
import type { ZahlungRow } from '../../documents/invoices/contract.js';
import { linkPaymentBooking, paymentsOf, readInvoice, type StoredInvoice } from '../../documents/invoices/index.js';
import { amountDifference } from '../../common/money.js';
import { bookingExists, insertBooking, invoiceBooked, type BookingValues } from './store.js';

/** The income booking of an invoice's amount on a day; the VAT is the invoice's share of it. */
function invoiceIncome(invoice: StoredInvoice, betrag: number, datum: string): BookingValues {
  const brutto = invoice.betrag_brutto ?? 0;
  const vat = brutto - (invoice.betrag_netto ?? 0);
  return {
    typ: 'einnahme',
    kategorie: 'Rechnung',
    betrag,
    datum,
    beschreibung: `Rechnung ${invoice.nummer}`,
    beleg_nummer: invoice.nummer,
    mwst_satz: invoice.mwst_satz,
    // Multiplied first, so that the whole gross gives the invoice's VAT exactly.
    mwst_betrag: betrag === brutto ? vat : brutto === 0 ? 0 : (betrag * vat) / brutto,
    kunden_id: invoice.kunden_id,
    rechnungen_id: invoice.id,
  };
}

/** The payments not booked yet: never booked, or their booking has been deleted since. */
function unbookedPayments(db: Db, payments: readonly ZahlungRow[]): ZahlungRow[] {
  return payments.filter((p) => p.buchungen_id === null || !bookingExists(db, p.buchungen_id));
}

/**
 * Books an invoice's income: one booking per payment received, on the day of the
 * payment, each once (the payment remembers its booking). An invoice paid without
 * recorded payments (before they were recorded one by one, by import, or settled
 * by a credit note) is booked as a whole, once by its link, on its payment date or
 * the day it was made. True when anything was booked.
 */
export function bookInvoiceIncome(db: Db, invoiceId: number): boolean {
  const invoice = readInvoice(db, invoiceId);
  if (!invoice) return false;
  const payments = paymentsOf(db, invoiceId);
  if (payments.length > 0) {
    const unbooked = unbookedPayments(db, payments);
    for (const payment of unbooked) linkPaymentBooking(db, payment.id, insertBooking(db, invoiceIncome(invoice, payment.betrag, payment.datum)));
    return unbooked.length > 0;
  }
  if (invoice.status !== 'bezahlt' || invoiceBooked(db, invoiceId)) return false;
  // Issued credit notes left the gross amount as issued: what came in is the gross less them.
  const received = amountDifference(invoice.betrag_brutto, invoice.gutgeschrieben);
  insertBooking(db, invoiceIncome(invoice, received, invoice.bezahlt_am || invoiceDateOf(invoice)));
  return true;
}
