import { defineModule } from '../../core/module.js';
import type { EInvoiceImportContract } from './contract.js';
import { eInvoiceImportOperations } from './operations.js';
import { checkOutgoingEInvoice } from './outgoing.js';

/**
 * Received e-invoices read, checked and taken over as incoming invoices (through
 * the suppliers' store), and every e-invoice a mail carries checked by the same
 * rules before it is sent: owns no table.
 */
export const eInvoiceImportModule = defineModule<EInvoiceImportContract>({
  name: 'einvoice-import',
  operations: eInvoiceImportOperations,
  outgoingChecks: [checkOutgoingEInvoice],
});
