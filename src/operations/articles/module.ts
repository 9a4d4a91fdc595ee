import { defineModule } from '../../core/module.js';
import type { ArticlesContract } from './contract.js';
import { IMPORT_TABLE_AND_LIST_INDEX, LIST_PRICE_AND_DISCOUNT_GROUPS, SEARCH_INDEXES } from './migrations.js';
import { articlesOperations } from './operations.js';
import { ARTIKEL_IMPORT_TABLE, ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE, RABATTGRUPPEN_TABLE } from './tables.js';

/** Articles with their stock, the log of stock movements beside it, the rows of an import on their way and the suppliers' discount groups. */
export const articlesModule = defineModule<ArticlesContract>({
  name: 'articles',
  operations: articlesOperations,
  owns: [ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE, ARTIKEL_IMPORT_TABLE, RABATTGRUPPEN_TABLE],
  migrations: [IMPORT_TABLE_AND_LIST_INDEX, SEARCH_INDEXES, LIST_PRICE_AND_DISCOUNT_GROUPS],
});
