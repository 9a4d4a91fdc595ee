import { defineModule } from '../../core/module.js';
import type { ArticlesContract } from './contract.js';
import { articlesOperations } from './operations.js';
import { ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE } from './tables.js';

/** Articles with their stock, and the log of stock movements beside it. */
export const articlesModule = defineModule<ArticlesContract>({
  name: 'articles',
  operations: articlesOperations,
  owns: [ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE],
});
