import type { Handlers } from '../../core/operations/types.js';
import { requireId } from '../shared/input.js';
import { utcDate } from '../shared/dates.js';
import type { InvoiceContract } from './contract.js';
import { deleteInvoice, listInvoices, markInvoicePaid, readInvoice, saveInvoice } from './store.js';

export const invoiceOperations: Handlers<InvoiceContract> = {
  getRechnungen: (ctx) => listInvoices(ctx.db),
  getRechnung: (ctx, id) => readInvoice(ctx.db, requireId(id)),
  saveRechnung: (ctx, data) => saveInvoice(ctx.db, data),
  deleteRechnung: (ctx, id) => deleteInvoice(ctx.db, requireId(id)),
  rechnungBezahlt: (ctx, id) => {
    markInvoicePaid(ctx.db, requireId(id), utcDate(ctx.clock.now()));
    return true;
  },
};
