import { defineModule } from '../../core/module.js';
import type { EInvoiceContract } from './contract.js';
import { eInvoiceOperations } from './operations.js';
import { KUNDEN_STEUERDATEN_TABLE } from '../../parties/customers/index.js';

/** XRechnung and ZUGFeRD files of a stored invoice: owns no table; reads the customer's VAT id and Leitweg-ID. */
export const eInvoiceModule = defineModule<EInvoiceContract>({
  name: 'einvoice',
  operations: eInvoiceOperations,
  reads: [KUNDEN_STEUERDATEN_TABLE],
});
