import { defineModule } from '../../core/module.js';

/** Dunning letters on open invoices. Its tables are part of the first schema; its operations are still to come. */
export const dunningModule = defineModule({
  name: 'dunning',
  operations: {},
  owns: { mahnungen: 'Mahnungen' },
});
