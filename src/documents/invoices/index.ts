// What other modules may use of invoices.
export { dueDateAfterTerm, invoiceDateToday } from './dates.js';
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
  type StoredInvoice,
} from './store.js';
export {
  CORRECTION_FORMS,
  documentForm,
  handoutName,
  invoiceHandout,
  issueInvoice,
  issuedSettings,
  keepForms,
  keepIssuedRecord,
  keptHandout,
  lockOn,
  refuseForeignInvoiceChange,
  refuseForeignInvoiceItemChange,
  type Handout,
  type HandoutForm,
} from './issuance.js';
export { recordPayment, settleInvoice } from './payment.js';
export { linkPaymentBooking, paidAmount, paymentsOf, unlinkPaymentBooking } from './payments.js';
export { refuseForeignKeptChange } from './kept.js';
export { AUSGESTELLTE_BELEGE_TABLE, RECHNUNGEN_TABLE, RECHNUNGEN_POSITIONEN_TABLE, ZAHLUNGEN_TABLE } from './tables.js';
