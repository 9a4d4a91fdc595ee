/*
 * Turns untyped requests about incoming invoices into store and booking calls. Saving, booking and
 * paying first read the raw input and then do their checks and writes inside one transaction, so a
 * refusal leaves nothing half written. Reads go straight to the store, and deletion hands its
 * existence check and removal to the shared row delete as callbacks.
 */
import { utcDate } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readId, readOptionalId, readRecord, refuse, deleteRow } from '../../kit/index.js';
import { supplierExists } from '../../parties/suppliers/index.js';
import { bookIncomingInvoice, INCOMING_NOT_FOUND as INVOICE_NOT_FOUND, payIncomingInvoice } from './booking.js';
import type { IncomingInvoicesContract } from './contract.js';
import { readIncomingInvoiceValues } from './input.js';
import {
  incomingInvoiceExists,
  incomingNumberTaken,
  insertIncomingInvoice,
  listIncomingInvoices,
  readIncomingInvoice,
  removeIncomingInvoice,
  updateIncomingInvoice,
} from './store.js';
import { EINGANGSRECHNUNGEN_TABLE } from './tables.js';

/** Incoming invoice numbers are unique across all suppliers. */
export function refuseTakenIncomingNumber(ctx: OperationContext, nummer: string, exceptId: number | null): void {
  if (incomingNumberTaken(ctx.db, nummer, exceptId)) refuse(`Die Nummer ${nummer} ist bereits vergeben.`);
}

function saveEingangsrechnung(ctx: OperationContext, data: unknown): number {
  const record = readRecord(data, 'Eingangsrechnungsdatensatz');
  const values = readIncomingInvoiceValues(record);
  const id = readOptionalId(record['id']);
  // The existence, supplier and number checks share the transaction with the write, so what they
  // saw still holds when the row is written. The invoice's own id goes into the number check:
  // saving invoice 7 again under its unchanged number is no clash, while a new invoice passes null
  // and is compared with all rows.
  return inTransaction(ctx.db, () => {
    if (id !== null && !incomingInvoiceExists(ctx.db, id)) refuse(INVOICE_NOT_FOUND);
    if (!supplierExists(ctx.db, values.lieferanten_id)) refuse('Der Lieferant der Eingangsrechnung wurde nicht gefunden.');
    refuseTakenIncomingNumber(ctx, values.nummer, id);
    if (id === null) return insertIncomingInvoice(ctx.db, values);
    updateIncomingInvoice(ctx.db, id, values);
    return id;
  });
}

/** Paid today (UTC) and booked in one transaction. */
function payToday(ctx: OperationContext, rawId: unknown): boolean {
  const id = readId(rawId);
  // The day comes from the operation's clock, so the caller cannot choose a payment date here.
  const today = utcDate(ctx.clock.now());
  return inTransaction(ctx.db, () => payIncomingInvoice(ctx.db, id, today));
}

export const incomingInvoicesOperations: Handlers<IncomingInvoicesContract> = {
  getEingangsrechnungen: (ctx) => listIncomingInvoices(ctx.db),
  getEingangsrechnung: (ctx, id) => readIncomingInvoice(ctx.db, readId(id)),
  saveEingangsrechnung,
  deleteEingangsrechnung: (ctx, rawId) =>
    deleteRow(ctx, rawId, {
      table: EINGANGSRECHNUNGEN_TABLE,
      subject: 'Die Eingangsrechnung',
      notFound: INVOICE_NOT_FOUND,
      exists: incomingInvoiceExists,
      remove: removeIncomingInvoice,
    }),
  eingangsrechnungZuBuchung: (ctx, rawId) => {
    const id = readId(rawId);
    return inTransaction(ctx.db, () => bookIncomingInvoice(ctx.db, id));
  },
  eingangsrechnungBezahlt: payToday,
};
