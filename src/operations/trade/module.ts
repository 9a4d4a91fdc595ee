import { defineModule } from '../../core/module.js';
import type { TradeContract } from './contract.js';
import { tradeOperations } from './operations.js';
import { TENDER_ORIGIN } from './store.js';
import { GAEB_ANGEBOTE_TABLE } from './tables.js';

/**
 * Trade data formats: it reads and writes articles, reads invoices and stores
 * quotes through their modules, and owns the record of which quote came from
 * which version of a GAEB DA XML tender.
 */
export const tradeModule = defineModule<TradeContract>({
  name: 'trade',
  operations: tradeOperations,
  owns: [GAEB_ANGEBOTE_TABLE],
  migrations: [TENDER_ORIGIN],
});
