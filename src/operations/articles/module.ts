import { defineModule } from '../../core/module.js';
import type { ArticlesContract } from './contract.js';
import { articlesOperations } from './operations.js';

/** Articles with their stock, and the log of stock movements beside it. */
export const articlesModule = defineModule<ArticlesContract>({
  name: 'articles',
  operations: articlesOperations,
  owns: { artikel: 'Artikel', lagerbewegungen: 'Lagerbewegungen' },
});
