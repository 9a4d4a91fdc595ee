import { defineModule } from '../../core/module.js';
import { listIndexMigration } from '../shared/index.js';
import { SERVICE_DATE_AND_TAX_CASE } from './migrations.js';
import type { InvoiceContract } from './contract.js';
import { invoiceOperations } from './operations.js';
import { INVOICE_ITEMS } from './store.js';

export const invoicesModule = defineModule<InvoiceContract>({
  name: 'invoices',
  operations: invoiceOperations,
  owns: { rechnungen: 'Rechnungen', rechnungen_positionen: 'Rechnungspositionen' },
  reads: ['kunden', 'angebote'],
  numberRange: { prefix: 'RE', table: 'rechnungen' },
  migrations: [listIndexMigration(2, 'rechnungen'), SERVICE_DATE_AND_TAX_CASE],
  lineItems: [INVOICE_ITEMS],
});
