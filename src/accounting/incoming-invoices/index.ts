// What other modules may use of the incoming invoices.
export { payIncomingInvoice } from './booking.js';
export { refuseTakenIncomingNumber } from './operations.js';
export { insertReceivedInvoice, readIncomingInvoice, readStoredEInvoice, supplierHasInvoiceNumber, type ReceivedInvoiceValues } from './store.js';
export type { EingangSteuerfall, EingangsrechnungListRow, EingangsrechnungStatus } from './contract.js';
export { EINGANGSRECHNUNGEN_TABLE } from './tables.js';
