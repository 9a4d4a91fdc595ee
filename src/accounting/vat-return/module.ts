import { defineModule } from '../../core/module.js';
import type { VatReturnContract } from './contract.js';
import { vatReturnOperations } from './operations.js';
import { GUTSCHRIFTEN_TABLE } from '../../documents/credit-notes/index.js';
import { RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from '../../documents/invoices/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../journal/index.js';
import { KUNDEN_STEUERDATEN_TABLE } from '../../parties/customers/index.js';

/** The monthly VAT pre-registration from invoices, payments, credit notes, incoming invoices and the journal: a report, it owns no table. */
export const vatReturnModule = defineModule<VatReturnContract>({
  name: 'vat-return',
  operations: vatReturnOperations,
  reads: [RECHNUNGEN_TABLE, BUCHUNGEN_TABLE, ZAHLUNGEN_TABLE, GUTSCHRIFTEN_TABLE, EINGANGSRECHNUNGEN_TABLE, KUNDEN_STEUERDATEN_TABLE],
});
