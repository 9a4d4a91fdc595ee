// What other modules may use of invoices.
export { readTaxCase, refuseNegativeTotal, taxedTotals } from './header.js';
export {
  INVOICES,
  insertImportedInvoice,
  invoiceExists,
  invoiceNumberOfQuote,
  listInvoices,
  listUnpaidInvoices,
  lowerInvoiceTotals,
  readInvoice,
  writeInvoice,
} from './store.js';
export { recordPayment, settleInvoice } from './payment.js';
export { linkPaymentBooking, paidAmount, paymentsOf, unlinkPaymentBooking } from './payments.js';
export { RECHNUNGEN_TABLE, RECHNUNGEN_POSITIONEN_TABLE, ZAHLUNGEN_TABLE } from './tables.js';
