import { defineModule } from '../../core/module.js';
import type { EInvoiceContract } from './contract.js';
import { eInvoiceOperations, XRECHNUNG_FORM, ZUGFERD_FORM } from './operations.js';

/** XRechnung and ZUGFeRD files of a stored invoice, drawn from its record as issued: owns no table. */
export const eInvoiceModule = defineModule<EInvoiceContract>({
  name: 'einvoice',
  operations: eInvoiceOperations,
  documentForms: [XRECHNUNG_FORM, ZUGFERD_FORM],
});
