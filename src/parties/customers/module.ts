/*
 * Registers the customers module with its operations, its three tables and the migrations that
 * create the tax and bank tables; `kunden` itself is created by neither migration.
 */
import { defineModule } from '../../core/module.js';
import type { CustomersContract } from './contract.js';
import { CUSTOMER_BANK_DATA, CUSTOMER_TAX_DATA } from './migrations.js';
import { customersOperations } from './operations.js';
import { KUNDEN_BANKDATEN_TABLE, KUNDEN_STEUERDATEN_TABLE, KUNDEN_TABLE } from './tables.js';

export const customersModule = defineModule<CustomersContract>({
  name: 'customers',
  operations: customersOperations,
  owns: [KUNDEN_TABLE, KUNDEN_STEUERDATEN_TABLE, KUNDEN_BANKDATEN_TABLE],
  migrations: [CUSTOMER_TAX_DATA, CUSTOMER_BANK_DATA],
});
