import { defineModule } from '../../core/module.js';
import { addColumnsMigration } from '../../kit/index.js';
import type { JournalContract } from './contract.js';
import { journalOperations } from './operations.js';
import { BUCHUNGEN_TABLE } from './tables.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';

/** The income and expense journal: typed bookings and those made from paid invoices. */
export const journalModule = defineModule<JournalContract>({
  name: 'journal',
  operations: journalOperations,
  owns: [BUCHUNGEN_TABLE],
  logged: [BUCHUNGEN_TABLE],
  migrations: [addColumnsMigration(12, 'Gegenbuchungen im Journal', BUCHUNGEN_TABLE, ['storno_zu INTEGER'])],
  reads: [RECHNUNGEN_TABLE],
});
