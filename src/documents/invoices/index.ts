// What other modules may use of invoices.
export { readTaxCase, taxedTotals } from './header.js';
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
