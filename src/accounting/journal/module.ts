import { defineModule } from '../../core/module.js';
import type { JournalContract } from './contract.js';
import { journalOperations } from './operations.js';

/** The income and expense journal: typed bookings and those made from paid invoices. */
export const journalModule = defineModule<JournalContract>({
  name: 'journal',
  operations: journalOperations,
  owns: { buchungen: 'Buchungen' },
  reads: ['kunden', 'rechnungen'],
});
