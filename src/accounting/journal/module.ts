import { defineModule } from '../../core/module.js';

/** The income and expense journal. Its tables are part of the first schema; its operations are still to come. */
export const journalModule = defineModule({
  name: 'journal',
  operations: {},
  owns: { buchungen: 'Buchungen' },
});
