/*
 * Ties the credit-note operations, their table, number range and schema migrations into one module
 * definition.
 */
import { defineModule } from '../../core/module.js';
import type { CreditNoteContract } from './contract.js';
import { creditNoteOperations } from './operations.js';
import { NUMBERED_CREDIT_NOTES, REFUNDS } from './migrations.js';
import { CREDIT_NOTE_PREFIX } from './store.js';
import { GUTSCHRIFTEN_TABLE } from './tables.js';

/**
 * Credit notes that lower an invoice's totals take no number; their NULL `nummer` may repeat
 * despite the unique index.
 */
export const creditNotesModule = defineModule<CreditNoteContract>({
  name: 'credit-notes',
  operations: creditNoteOperations,
  owns: [GUTSCHRIFTEN_TABLE],
  logged: [GUTSCHRIFTEN_TABLE],
  numberRange: { prefix: CREDIT_NOTE_PREFIX, table: GUTSCHRIFTEN_TABLE },
  migrations: [NUMBERED_CREDIT_NOTES, REFUNDS],
});
