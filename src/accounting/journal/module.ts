import { defineModule } from '../../core/module.js';
import type { JournalContract } from './contract.js';
import { journalOperations } from './operations.js';
import { BUCHUNGEN_TABLE } from './tables.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';

/** The income and expense journal: typed bookings and those made from paid invoices. */
export const journalModule = defineModule<JournalContract>({
  name: 'journal',
  operations: journalOperations,
  owns: [BUCHUNGEN_TABLE],
  reads: [RECHNUNGEN_TABLE],
});
