// What other modules may use of einvoice.
export { writeZugferd } from './cii.js';
export { writeXRechnung } from './ubl.js';
export { composeEInvoice, invoiceSource, proposedName } from './export-file.js';
export { cancellationSource, cancelledInvoiceId, creditNoteSource, creditNoteSplit, type CreditNoteData, type EInvoiceSource } from './source.js';
export type { EInvoiceDocumentType, PrecedingInvoice } from './model.js';
