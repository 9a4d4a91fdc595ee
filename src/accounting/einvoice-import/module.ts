import { defineModule } from '../../core/module.js';
import type { EInvoiceImportContract } from './contract.js';
import { eInvoiceImportOperations } from './operations.js';

/** Received e-invoices read, checked and taken over as incoming invoices (through the suppliers' store): owns no table. */
export const eInvoiceImportModule = defineModule<EInvoiceImportContract>({
  name: 'einvoice-import',
  operations: eInvoiceImportOperations,
});
