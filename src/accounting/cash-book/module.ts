import { defineModule } from '../../core/module.js';
import { addColumnsMigration } from '../../kit/index.js';
import type { CashBookContract } from './contract.js';
import { cashBookOperations } from './operations.js';
import { KASSE_TABLE } from './tables.js';

/** The cash book: cash in and out with time and employee, and the balance over every entry. */
export const cashBookModule = defineModule<CashBookContract>({
  name: 'cash-book',
  operations: cashBookOperations,
  owns: [KASSE_TABLE],
  logged: [KASSE_TABLE],
  migrations: [addColumnsMigration(13, 'Gegenbuchungen im Kassenbuch', KASSE_TABLE, ['storno_zu INTEGER'])],
});
