/*
 * Defines the credit-note module: its operations and the gutschriften data it owns.
 */
import { defineModule } from '../../core/module.js';
import type { CreditNoteContract } from './contract.js';
import { creditNoteOperations } from './operations.js';

export const creditNotesModule = defineModule<CreditNoteContract>({
  name: 'credit-notes',
  operations: creditNoteOperations,
  owns: { gutschriften: 'Gutschriften' },
});
