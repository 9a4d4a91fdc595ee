import { utcDate } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readId, readListLimit, readOptionalDate, readOptionalId, refuse, refuseWhileReferenced } from '../../kit/index.js';
import { readCommonHeader, readSaveRecord, refuseTakenNumber } from '../shared/header.js';
import type { InvoiceContract } from './contract.js';
import { INVOICE_ITEMS, INVOICES, invoiceExists, listInvoices, markInvoicePaid, readInvoice, removeInvoice, writeInvoice } from './store.js';

const NOT_FOUND = 'Die Rechnung wurde nicht gefunden.';

function saveRechnung(ctx: OperationContext, data: unknown): number {
  const { head, items } = readSaveRecord(data, 'rechnung');
  const id = readOptionalId(head['id']);
  const header = {
    ...readCommonHeader(ctx, head),
    angebote_id: readOptionalId(head['angebote_id'], 'angebote_id'),
    faellig_am: readOptionalDate(head['faellig_am'], 'Fällig am'),
    bezahlt_am: readOptionalDate(head['bezahlt_am'], 'Bezahlt am'),
  };
  return inTransaction(ctx.db, () => {
    if (id !== null && !invoiceExists(ctx.db, id)) refuse(NOT_FOUND);
    if (header.angebote_id !== null && ctx.db.prepare('SELECT 1 FROM angebote WHERE id = ?').get(header.angebote_id) === undefined) {
      refuse('Das Angebot der Rechnung wurde nicht gefunden.');
    }
    refuseTakenNumber(ctx, INVOICES, header.nummer, id);
    return writeInvoice(ctx.db, id, header, items);
  });
}

export const invoiceOperations: Handlers<InvoiceContract> = {
  getRechnungen: (ctx, options) => listInvoices(ctx.db, readListLimit(options)),
  getRechnung: (ctx, id) => readInvoice(ctx.db, readId(id)),
  saveRechnung,
  deleteRechnung: (ctx, rawId) => {
    const id = readId(rawId);
    inTransaction(ctx.db, () => {
      if (!invoiceExists(ctx.db, id)) refuse(NOT_FOUND);
      refuseWhileReferenced(ctx, 'rechnungen', id, 'Die Rechnung', [INVOICE_ITEMS.table]);
      removeInvoice(ctx.db, id);
    });
    return true;
  },
  rechnungBezahlt: (ctx, rawId) => {
    const id = readId(rawId);
    if (!invoiceExists(ctx.db, id)) refuse(NOT_FOUND);
    markInvoicePaid(ctx.db, id, utcDate(ctx.clock.now()));
    return true;
  },
};
