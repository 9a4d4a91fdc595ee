import { defineModule } from '../../core/module.js';
import type { CustomersContract } from './contract.js';
import { CUSTOMER_TAX_DATA } from './migrations.js';
import { customersOperations } from './operations.js';

export const customersModule = defineModule<CustomersContract>({
  name: 'customers',
  operations: customersOperations,
  owns: { kunden: 'Kunden', kunden_steuerdaten: 'Steuerdaten der Kunden' },
  migrations: [CUSTOMER_TAX_DATA],
});
