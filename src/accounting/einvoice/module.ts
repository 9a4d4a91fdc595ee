import { defineModule } from '../../core/module.js';
import type { EInvoiceContract } from './contract.js';
import { eInvoiceOperations } from './operations.js';

/** XRechnung and ZUGFeRD files of a stored invoice: owns no table; reads the customer's VAT id and Leitweg-ID. */
export const eInvoiceModule = defineModule<EInvoiceContract>({
  name: 'einvoice',
  operations: eInvoiceOperations,
  reads: ['kunden_steuerdaten'],
});
