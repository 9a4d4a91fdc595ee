import { amountDifference } from '../../common/money.js';
import type { Db, Handlers, OperationContext } from '../../core/operations/types.js';
import type { ZahlungRow } from '../../documents/invoices/contract.js';
import { linkPaymentBooking, paymentsOf, readInvoice, unlinkPaymentBooking, type StoredInvoice } from '../../documents/invoices/index.js';
import { inTransaction, readId, readMonthKey, refuse, deleteRow } from '../../kit/index.js';
import type { JournalContract } from './contract.js';
import { datePart, utcDate } from '../../common/dates.js';
import { reversalText } from '../month-closing/index.js';
import { monthStatistics } from './figures.js';
import { readBookingFilter, readBookingSave } from './input.js';
import {
  bookingExists,
  insertBooking,
  invoiceBooked,
  listBookings,
  readBooking,
  removeBooking,
  reversalOf,
  updateBooking,
  type BookingValues,
} from './store.js';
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
function unbookedPayments(ctx: OperationContext, payments: readonly ZahlungRow[]): ZahlungRow[] {
  return payments.filter((p) => p.buchungen_id === null || !bookingExists(ctx.db, p.buchungen_id));
}

/**
 * Books an invoice's income: one booking per payment received, on the day of the
 * payment, each once (the payment remembers its booking). An invoice paid without
 * recorded payments (before they were recorded one by one, by import, or settled
 * by a credit note) is booked as a whole, once by its link, on its payment date or
 * the day it was made. True when anything was booked.
 */
function bookInvoice(ctx: OperationContext, rawId: unknown): boolean {
  const invoiceId = readId(rawId, 'rechnungId');
  return inTransaction(ctx.db, () => {
    const invoice = readInvoice(ctx.db, invoiceId);
    if (!invoice) return false;
    const payments = paymentsOf(ctx.db, invoiceId);
    if (payments.length > 0) {
      const unbooked = unbookedPayments(ctx, payments);
      for (const payment of unbooked) linkPaymentBooking(ctx.db, payment.id, insertBooking(ctx.db, invoiceIncome(invoice, payment.betrag, payment.datum)));
      return unbooked.length > 0;
    }
    if (invoice.status !== 'bezahlt' || invoiceBooked(ctx.db, invoiceId)) return false;
    // Issued credit notes left the gross amount as issued: what came in is the gross less them.
    const received = amountDifference(invoice.betrag_brutto, invoice.gutgeschrieben);
    insertBooking(ctx.db, invoiceIncome(invoice, received, invoice.bezahlt_am || datePart(invoice.erstellt)));
    return true;
  });
}

/** Deletes the booking; a payment it was made from can be booked again. */
function removeJournalBooking(db: Db, id: number): void {
  unlinkPaymentBooking(db, id);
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
    if (original.storno_zu !== null) refuse('Eine Gegenbuchung wird nicht storniert; buchen Sie die Buchung neu.');
    if (reversalOf(ctx.db, id) !== null) refuse('Die Buchung ist bereits storniert.');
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
  rechnungZuBuchung: bookInvoice,
  stornoBuchung,
};
