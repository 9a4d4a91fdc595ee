// Recording a payment on an invoice, and what follows from it: once nothing is
// open the invoice is "bezahlt", paid on the day of the payment that settled it,
// and its dunning letters are settled with it.
import { germanDate } from '../../common/dates.js';
import { amountCents, formatEuro } from '../../common/money.js';
import { openAmount } from '../../common/open-amount.js';
import type { Db } from '../../core/operations/types.js';
import { refuse } from '../../kit/index.js';
import { settleDunningLetters } from '../dunning/index.js';
import type { ZahlungQuelle } from './contract.js';
import { insertPayment, latestPayment, redatePayment } from './payments.js';
import { markInvoicePaid, readInvoice } from './store.js';

export const INVOICE_NOT_FOUND = 'Die Rechnung wurde nicht gefunden.';

/** Marks the invoice paid on the day and settles its dunning letters. */
export function settleInvoice(db: Db, invoiceId: number, datum: string): void {
  markInvoicePaid(db, invoiceId, datum);
  settleDunningLetters(db, invoiceId);
}

/**
 * An invoice with nothing open takes no further amount; paid again without one,
 * it moves the day it was paid, and the day of the payment that settled it, as
 * long as that payment is not booked in the journal.
 */
function redateSettled(db: Db, invoiceId: number, datum: string, betrag: number | null): void {
  if (betrag !== null) refuse('Die Rechnung ist bereits bezahlt.');
  const settling = latestPayment(db, invoiceId);
  if (settling !== null && settling.datum !== datum) {
    if (settling.buchungen_id !== null) refuse(`Die Zahlung vom ${germanDate(settling.datum)} ist bereits gebucht; ihr Datum bleibt.`);
    redatePayment(db, settling.id, datum);
  }
  settleInvoice(db, invoiceId, datum);
}

/**
 * Records a payment of `betrag` (null: the whole open amount) on the day
 * `datum`. More than is open is refused. Call inside a transaction.
 */
export function recordPayment(db: Db, invoiceId: number, datum: string, betrag: number | null, quelle: ZahlungQuelle): void {
  const invoice = readInvoice(db, invoiceId);
  if (!invoice) refuse(INVOICE_NOT_FOUND);
  const open = amountCents(openAmount(invoice));
  if (open <= 0) return redateSettled(db, invoiceId, datum, betrag);
  const cents = betrag === null ? open : amountCents(betrag);
  if (cents <= 0) refuse('Betrag: mindestens 0,01 €.');
  if (cents > open) refuse(`Betrag: höchstens der offene Betrag von ${formatEuro(open / 100)}.`);
  insertPayment(db, { rechnungen_id: invoiceId, datum, betrag: cents / 100, quelle });
  if (cents === open) settleInvoice(db, invoiceId, datum);
}
