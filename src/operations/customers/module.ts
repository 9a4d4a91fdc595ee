/*
 * Registers the customer operations and declares this module the owner of the table kunden.
 */
import { defineModule } from '../../core/module.js';
import type { CustomersContract } from './contract.js';
import { customersOperations } from './operations.js';

export const customersModule = defineModule<CustomersContract>({
  name: 'customers',
  operations: customersOperations,
  owns: { kunden: 'Kunden' },
});
