import { defineModule } from '../../core/module.js';
import type { VatReturnContract } from './contract.js';
import { vatReturnOperations } from './operations.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';
import { BUCHUNGEN_TABLE } from '../journal/index.js';

/** The monthly VAT pre-registration from invoices and the journal: a report, it owns no table. */
export const vatReturnModule = defineModule<VatReturnContract>({
  name: 'vat-return',
  operations: vatReturnOperations,
  reads: [RECHNUNGEN_TABLE, BUCHUNGEN_TABLE],
});
