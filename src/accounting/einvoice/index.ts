// What other modules may use of einvoice.
export { writeZugferd } from './cii.js';
export { writeXRechnung } from './ubl.js';
export { composeCreditNoteEInvoice, eInvoiceSourceOf, type CreditNoteOfInvoice } from './export-file.js';
export { cancellationSource, cancelledInvoiceId, creditNoteSource, type CreditNoteData, type EInvoiceSource } from './source.js';
export type { EInvoiceDocumentType, PrecedingInvoice } from './model.js';
