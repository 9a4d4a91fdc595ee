// The only SQL on `zahlungen`, the payments received on invoices. The journal
// links the booking it makes from a payment through these functions; the calling
// operation holds the transaction.
import { sumAmounts } from '../../common/money.js';
import type { Db } from '../../core/operations/types.js';
import type { ZahlungQuelle, ZahlungRow } from './contract.js';
import { nextRowId } from '../../kit/index.js';

export interface NewPayment {
  rechnungen_id: number;
  datum: string;
  betrag: number;
  quelle: ZahlungQuelle;
}

export function insertPayment(db: Db, payment: NewPayment): number {
  const result = db
    .prepare('INSERT INTO zahlungen (id, rechnungen_id, datum, betrag, quelle) VALUES (?, ?, ?, ?, ?)')
    .run(nextRowId(db), payment.rechnungen_id, payment.datum, payment.betrag, payment.quelle);
  return Number(result.lastInsertRowid);
}

/** The invoice's payments in the order they came in: by date, then as they were recorded. */
export function paymentsOf(db: Db, invoiceId: number): ZahlungRow[] {
  return db.prepare('SELECT * FROM zahlungen WHERE rechnungen_id = ? ORDER BY datum, id').all(invoiceId) as ZahlungRow[];
}

/** The sum of the invoice's payments, in whole cents; 0 without any. */
export function paidAmount(db: Db, invoiceId: number): number {
  const rows = db.prepare('SELECT betrag FROM zahlungen WHERE rechnungen_id = ?').all(invoiceId) as Array<{ betrag: number }>;
  return sumAmounts(rows.map((row) => row.betrag));
}

/** The payment recorded last: the one that settled a paid invoice; null without any. */
export function latestPayment(db: Db, invoiceId: number): ZahlungRow | null {
  const row = db.prepare('SELECT * FROM zahlungen WHERE rechnungen_id = ? ORDER BY id DESC LIMIT 1').get(invoiceId) as ZahlungRow | undefined;
  return row ?? null;
}

export function redatePayment(db: Db, id: number, datum: string): void {
  db.prepare('UPDATE zahlungen SET datum = ? WHERE id = ?').run(datum, id);
}

/** Notes the journal booking made from the payment. */
export function linkPaymentBooking(db: Db, paymentId: number, bookingId: number): void {
  db.prepare('UPDATE zahlungen SET buchungen_id = ? WHERE id = ?').run(bookingId, paymentId);
}

/** Forgets a booking that is being deleted, so that its payment can be booked again. */
export function unlinkPaymentBooking(db: Db, bookingId: number): void {
  db.prepare('UPDATE zahlungen SET buchungen_id = NULL WHERE buchungen_id = ?').run(bookingId);
}
