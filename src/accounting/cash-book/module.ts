import { defineModule } from '../../core/module.js';

/** The cash book. Its tables are part of the first schema; its operations are still to come. */
export const cashBookModule = defineModule({
  name: 'cash-book',
  operations: {},
  owns: { kasse: 'Kassenbuchungen' },
});
