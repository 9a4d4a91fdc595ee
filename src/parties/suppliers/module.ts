import { defineModule } from '../../core/module.js';
import type { SuppliersContract } from './contract.js';
import { suppliersOperations } from './operations.js';
import { LIEFERANTEN_TABLE } from './tables.js';

/** Suppliers: the master data that incoming invoices, received e-invoices and supplier orders name. */
export const suppliersModule = defineModule<SuppliersContract>({
  name: 'suppliers',
  operations: suppliersOperations,
  owns: [LIEFERANTEN_TABLE],
});
