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
export { RECHNUNGEN_TABLE, RECHNUNGEN_POSITIONEN_TABLE } from './tables.js';
