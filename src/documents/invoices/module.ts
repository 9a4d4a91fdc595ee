/*
 * Ties the invoice operations, tables, migrations and line items into the single declaration by
 * which the program core knows this module; the work itself is done in the files it imports from.
 */
import { defineModule } from '../../core/module.js';
import { listIndexMigration, ordinalNumberMigration } from '../shared/index.js';
import { INVOICE_DATE, ISSUED_AND_CANCELLED, KEPT_DOCUMENTS, PAYMENTS, SERVICE_DATE_AND_TAX_CASE } from './migrations.js';
import type { InvoiceContract } from './contract.js';
import { invoiceOperations } from './operations.js';
import { INVOICE_ITEMS, INVOICES } from './store.js';
import { AUSGESTELLTE_BELEGE_TABLE, RECHNUNGEN_POSITIONEN_TABLE, RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from './tables.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';
import { ANGEBOTE_TABLE } from '../quotes/index.js';

/**
 * Customers and quotes are only read here: a customer goes into the issued record, a quote is
 * looked up before an invoice is made from it. The number range uses the same prefix under which
 * deleting a draft records its gap, so the two must stay equal. Migrations stand in ascending
 * order, 2 to 33; number 4 already alters the invoice table, which must exist by then.
 */
export const invoicesModule = defineModule<InvoiceContract>({
  name: 'invoices',
  operations: invoiceOperations,
  owns: [RECHNUNGEN_TABLE, RECHNUNGEN_POSITIONEN_TABLE, ZAHLUNGEN_TABLE, AUSGESTELLTE_BELEGE_TABLE],
  logged: [RECHNUNGEN_TABLE, RECHNUNGEN_POSITIONEN_TABLE, ZAHLUNGEN_TABLE, AUSGESTELLTE_BELEGE_TABLE],
  reads: [KUNDEN_TABLE, ANGEBOTE_TABLE],
  numberRange: { prefix: INVOICES.prefix, table: RECHNUNGEN_TABLE },
  migrations: [
    listIndexMigration(2, RECHNUNGEN_TABLE),
    SERVICE_DATE_AND_TAX_CASE,
    PAYMENTS,
    ISSUED_AND_CANCELLED,
    KEPT_DOCUMENTS,
    ordinalNumberMigration(29, INVOICE_ITEMS),
    INVOICE_DATE,
  ],
  lineItems: [INVOICE_ITEMS],
});
