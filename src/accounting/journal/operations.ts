/*
 * Connects the journal's operations to its readers, store and booking functions. Input is checked
 * first; work that reads and then writes runs in one transaction. Corrections take two paths:
 * deletion removes a booking and frees what it was made from, while a reversal keeps the booking
 * and adds a negated one. The store refuses writes dated in a closed month, which is why the
 * reversal carries today's date.
 */
import { amountDifference } from '../../common/money.js';
import type { Db, Handlers, OperationContext } from '../../core/operations/types.js';
import { unlinkRefundBooking } from '../../documents/credit-notes/index.js';
import { unlinkPaymentBooking } from '../../documents/invoices/index.js';
import { inTransaction, readId, readMonthKey, refuse, deleteRow } from '../../kit/index.js';
import type { JournalContract } from './contract.js';
import { utcDate } from '../../common/dates.js';
import { reversalText } from '../month-closing/index.js';
import { monthStatistics } from './figures.js';
import { readBookingFilter, readBookingSave } from './input.js';
import { bookInvoiceIncome } from './invoice-income.js';
import { bookRefund } from './refund.js';
import { bookingExists, insertBooking, listBookings, readBooking, removeBooking, reversalOf, updateBooking, type BookingValues } from './store.js';
import { BUCHUNGEN_TABLE } from './tables.js';

const NOT_FOUND = 'Die Buchung wurde nicht gefunden.';

function saveBuchung(ctx: OperationContext, data: unknown): number {
  const { id, values } = readBookingSave(ctx, data);
  if (id === null) return insertBooking(ctx.db, values);
  return inTransaction(ctx.db, () => {
    if (!bookingExists(ctx.db, id)) refuse(NOT_FOUND);
    updateBooking(ctx.db, id, values);
    return id;
  });
}

/** Deletes the booking; a payment or a refund it was made from can be booked again. */
function removeJournalBooking(db: Db, id: number): void {
  // Both links are cleared before removeBooking, which can still refuse because of a closed month.
  // The three steps therefore need one surrounding transaction, or a refusal would leave the
  // booking in place with its links gone.
  unlinkPaymentBooking(db, id);
  unlinkRefundBooking(db, id);
  removeBooking(db, id);
}

/**
 * Writes the counter-entry of a booking today: in the journal an income or an
 * expense is reversed by the same kind with the amount negated, so that the
 * month's sums and its VAT come out as if the booking had not been made.
 */
function stornoBuchung(ctx: OperationContext, rawId: unknown): number {
  const id = readId(rawId);
  return inTransaction(ctx.db, () => {
    const original = readBooking(ctx.db, id);
    if (!original) refuse(NOT_FOUND);
    // Reversal goes one level deep: a counter-entry cannot be reversed, and a booking can have one
    // counter-entry at most.
    if (original.storno_zu !== null) refuse('Eine Gegenbuchung wird nicht storniert; buchen Sie die Buchung neu.');
    if (reversalOf(ctx.db, id) !== null) refuse('Die Buchung ist bereits storniert.');
    // An income of 119 with 19 VAT becomes an income of -119 with -19. If the original lies in
    // January and today is in March, January's figures stay and March's income drops by 119. A
    // missing VAT counts as 0.
    const values: BookingValues = {
      typ: original.typ,
      kategorie: original.kategorie,
      betrag: -original.betrag,
      datum: utcDate(ctx.clock.now()),
      beschreibung: reversalText(original.datum, original.beschreibung),
      beleg_nummer: original.beleg_nummer,
      mwst_satz: original.mwst_satz,
      mwst_betrag: -(original.mwst_betrag ?? 0),
      kunden_id: original.kunden_id,
      rechnungen_id: original.rechnungen_id,
    };
    // The original's id is stored in storno_zu, where reversalOf finds it and blocks a second
    // reversal.
    return insertBooking(ctx.db, values, id);
  });
}

export const journalOperations: Handlers<JournalContract> = {
  getBuchungen: (ctx, filters) => listBookings(ctx.db, readBookingFilter(filters)),
  getBuchung: (ctx, id) => readBooking(ctx.db, readId(id)),
  saveBuchung,
  deleteBuchung: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: BUCHUNGEN_TABLE, subject: 'Die Buchung', notFound: NOT_FOUND, exists: bookingExists, remove: removeJournalBooking }),
  getBuchungenStatistik: (ctx, monat) => monthStatistics(ctx.db, readMonthKey(monat)),
  rechnungZuBuchung: (ctx, rawId) => {
    const invoiceId = readId(rawId, 'rechnungId');
    // Each payment's booking and its link back to the payment must be saved together; a booking
    // without the link would be made again on the next call.
    return inTransaction(ctx.db, () => bookInvoiceIncome(ctx.db, invoiceId));
  },
  stornoBuchung,
  gutschriftErstattet: bookRefund,
};
