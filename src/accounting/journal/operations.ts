import type { Db, Handlers, OperationContext } from '../../core/operations/types.js';
import { unlinkPaymentBooking } from '../../documents/invoices/index.js';
import { inTransaction, readId, readMonthKey, refuse, deleteRow } from '../../kit/index.js';
import type { JournalContract } from './contract.js';
import { monthStatistics } from './figures.js';
import { readBookingFilter, readBookingSave } from './input.js';
import { bookInvoiceIncome } from './invoice-income.js';
import { bookingExists, insertBooking, listBookings, readBooking, removeBooking, updateBooking } from './store.js';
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

/** Deletes the booking; a payment it was made from can be booked again. */
function removeJournalBooking(db: Db, id: number): void {
  unlinkPaymentBooking(db, id);
  removeBooking(db, id);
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
    return inTransaction(ctx.db, () => bookInvoiceIncome(ctx.db, invoiceId));
  },
};
