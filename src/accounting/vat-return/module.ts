import { defineModule } from '../../core/module.js';

/** The monthly VAT pre-registration from invoices and the journal: a report, it owns no table. */
export const vatReturnModule = defineModule({
  name: 'vat-return',
  operations: {},
  reads: ['rechnungen', 'buchungen'],
});
