import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { readInvoice } from '../../documents/invoices/index.js';
import { inTransaction, readId, readMonthKey, refuse, deleteRow } from '../../kit/index.js';
import type { JournalContract } from './contract.js';
import { datePart } from '../../common/dates.js';
import { monthStatistics } from './figures.js';
import { readBookingFilter, readBookingSave } from './input.js';
import { bookingExists, insertBooking, invoiceBooked, listBookings, readBooking, removeBooking, updateBooking } from './store.js';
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

/**
 * Books a paid invoice as income, once: the link to the invoice is the test, not
 * the voucher number. Dated on the payment, or on the day the invoice was made.
 */
function bookInvoice(ctx: OperationContext, rawId: unknown): boolean {
  const invoiceId = readId(rawId, 'rechnungId');
  return inTransaction(ctx.db, () => {
    const invoice = readInvoice(ctx.db, invoiceId);
    if (!invoice || invoice.status !== 'bezahlt' || invoiceBooked(ctx.db, invoiceId)) return false;
    const brutto = invoice.betrag_brutto ?? 0;
    insertBooking(ctx.db, {
      typ: 'einnahme',
      kategorie: 'Rechnung',
      betrag: brutto,
      datum: invoice.bezahlt_am || datePart(invoice.erstellt),
      beschreibung: `Rechnung ${invoice.nummer}`,
      beleg_nummer: invoice.nummer,
      mwst_satz: invoice.mwst_satz,
      mwst_betrag: brutto - (invoice.betrag_netto ?? 0),
      kunden_id: invoice.kunden_id,
      rechnungen_id: invoice.id,
    });
    return true;
  });
}

export const journalOperations: Handlers<JournalContract> = {
  getBuchungen: (ctx, filters) => listBookings(ctx.db, readBookingFilter(filters)),
  getBuchung: (ctx, id) => readBooking(ctx.db, readId(id)),
  saveBuchung,
  deleteBuchung: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: BUCHUNGEN_TABLE, subject: 'Die Buchung', notFound: NOT_FOUND, exists: bookingExists, remove: removeBooking }),
  getBuchungenStatistik: (ctx, monat) => monthStatistics(ctx.db, readMonthKey(monat)),
  rechnungZuBuchung: bookInvoice,
};
