import { defineModule } from '../../core/module.js';
import { listIndexMigration } from '../shared/index.js';
import type { QuoteContract } from './contract.js';
import { quoteOperations } from './operations.js';
import { QUOTE_ITEMS } from './store.js';

export const quotesModule = defineModule<QuoteContract>({
  name: 'quotes',
  operations: quoteOperations,
  owns: { angebote: 'Angebote', angebote_positionen: 'Angebotspositionen' },
  reads: ['kunden'],
  numberRange: { prefix: 'AN', table: 'angebote' },
  migrations: [listIndexMigration(3, 'angebote')],
  lineItems: [QUOTE_ITEMS],
});
