import { defineModule } from '../../core/module.js';
import type { IncomingInvoicesContract } from './contract.js';
import { INCOMING_TAX_CASE, RECEIVED_EINVOICES } from './migrations.js';
import { incomingInvoicesOperations } from './operations.js';
import { EINGANGSRECHNUNGEN_TABLE } from './tables.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';

/** Incoming invoices of the suppliers; a paid one is booked into the journal through the journal's store. */
export const incomingInvoicesModule = defineModule<IncomingInvoicesContract>({
  name: 'incoming-invoices',
  operations: incomingInvoicesOperations,
  owns: [EINGANGSRECHNUNGEN_TABLE],
  logged: [EINGANGSRECHNUNGEN_TABLE],
  reads: [LIEFERANTEN_TABLE],
  migrations: [RECEIVED_EINVOICES, INCOMING_TAX_CASE],
});
