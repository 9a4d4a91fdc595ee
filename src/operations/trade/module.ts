import { defineModule } from '../../core/module.js';
import type { TradeContract } from './contract.js';
import { tradeOperations } from './operations.js';

/** Trade data formats: it reads and writes articles and reads invoices through their stores and owns no table. */
export const tradeModule = defineModule<TradeContract>({
  name: 'trade',
  operations: tradeOperations,
});
