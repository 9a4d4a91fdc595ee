import { defineModule } from '../../core/module.js';
import { addColumnsMigration } from '../../kit/index.js';
import type { DoubleEntryContract } from './contract.js';
import { doubleEntryOperations } from './operations.js';
import { KONTO_BEWEGUNGEN_TABLE, KONTO_KONTENRAHMEN_TABLE } from './tables.js';

/** Double-entry postings on the built-in chart of accounts, with the sums per account. */
export const doubleEntryModule = defineModule<DoubleEntryContract>({
  name: 'double-entry',
  operations: doubleEntryOperations,
  owns: [KONTO_BEWEGUNGEN_TABLE, KONTO_KONTENRAHMEN_TABLE],
  logged: [KONTO_BEWEGUNGEN_TABLE],
  migrations: [addColumnsMigration(14, 'Gegenbuchungen der Kontobewegungen', KONTO_BEWEGUNGEN_TABLE, ['storno_zu INTEGER'])],
});
