import { defineModule } from '../../core/module.js';
import type { DunningContract } from './contract.js';
import { dunningOperations } from './operations.js';
import { MAHNUNGEN_TABLE } from './tables.js';
import { RECHNUNGEN_TABLE } from '../invoices/index.js';
import { KUNDEN_TABLE } from '../../parties/customers/index.js';

/** Dunning letters on open invoices, three levels. */
export const dunningModule = defineModule<DunningContract>({
  name: 'dunning',
  operations: dunningOperations,
  owns: [MAHNUNGEN_TABLE],
  logged: [MAHNUNGEN_TABLE],
  reads: [RECHNUNGEN_TABLE, KUNDEN_TABLE],
});
