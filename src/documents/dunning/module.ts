import { defineModule } from '../../core/module.js';
import type { DunningContract } from './contract.js';
import { dunningOperations } from './operations.js';

/** Dunning letters on open invoices, three levels. */
export const dunningModule = defineModule<DunningContract>({
  name: 'dunning',
  operations: dunningOperations,
  owns: { mahnungen: 'Mahnungen' },
  reads: ['rechnungen', 'kunden'],
});
