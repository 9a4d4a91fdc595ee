// What other modules may use of einvoice.
export { writeZugferd } from './cii.js';
export { writeXRechnung } from './ubl.js';
export { eInvoiceSourceOf } from './export-file.js';
