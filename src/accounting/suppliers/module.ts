import { defineModule } from '../../core/module.js';
import type { SuppliersContract } from './contract.js';
import { RECEIVED_EINVOICES } from './migrations.js';
import { suppliersOperations } from './operations.js';

/** Suppliers and their incoming invoices; a paid incoming invoice is booked into the journal through the journal's store. */
export const suppliersModule = defineModule<SuppliersContract>({
  name: 'suppliers',
  operations: suppliersOperations,
  owns: { lieferanten: 'Lieferanten', eingangsrechnungen: 'Eingangsrechnungen' },
  migrations: [RECEIVED_EINVOICES],
});
