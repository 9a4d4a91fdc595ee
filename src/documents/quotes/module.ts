/*
 * Registers the quotes with the program: their operations, the two tables they own, the number
 * range tied to the header table, and the migrations for the list index and the items' ordinal
 * number.
 */
import { defineModule } from '../../core/module.js';
import { listIndexMigration, ordinalNumberMigration } from '../shared/index.js';
import type { QuoteContract } from './contract.js';
import { quoteOperations } from './operations.js';
import { QUOTE_ITEMS, QUOTES } from './store.js';
import { ANGEBOTE_POSITIONEN_TABLE, ANGEBOTE_TABLE } from './tables.js';

export const quotesModule = defineModule<QuoteContract>({
  name: 'quotes',
  operations: quoteOperations,
  owns: [ANGEBOTE_TABLE, ANGEBOTE_POSITIONEN_TABLE],
  numberRange: { prefix: QUOTES.prefix, table: ANGEBOTE_TABLE },
  migrations: [listIndexMigration(3, ANGEBOTE_TABLE), ordinalNumberMigration(28, QUOTE_ITEMS)],
  lineItems: [QUOTE_ITEMS],
});
