import { defineModule } from '../../core/module.js';
import type { EInvoiceContract } from './contract.js';
import { eInvoiceOperations } from './operations.js';

/** XRechnung and ZUGFeRD files of a stored invoice: owns no table. */
export const eInvoiceModule = defineModule<EInvoiceContract>({
  name: 'einvoice',
  operations: eInvoiceOperations,
});
