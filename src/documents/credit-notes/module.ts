import { defineModule } from '../../core/module.js';
import type { CreditNoteContract } from './contract.js';
import { creditNoteOperations } from './operations.js';
import { GUTSCHRIFTEN_TABLE } from './tables.js';

export const creditNotesModule = defineModule<CreditNoteContract>({
  name: 'credit-notes',
  operations: creditNoteOperations,
  owns: [GUTSCHRIFTEN_TABLE],
  logged: [GUTSCHRIFTEN_TABLE],
});
