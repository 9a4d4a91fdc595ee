import { defineModule } from '../../core/module.js';
import type { SepaContract } from './contract.js';
import { sepaOperations } from './operations.js';
import { BUCHUNGEN_TABLE } from '../journal/index.js';

/** The SEPA payment lists: exports, it owns no table. */
export const sepaModule = defineModule<SepaContract>({
  name: 'sepa',
  operations: sepaOperations,
  reads: [BUCHUNGEN_TABLE],
});
