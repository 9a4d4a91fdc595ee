import { defineModule } from '../../core/module.js';

/** Articles and stock movements. Its tables are part of the first schema; its operations are still to come. */
export const articlesModule = defineModule({
  name: 'articles',
  operations: {},
  owns: { artikel: 'Artikel', lagerbewegungen: 'Lagerbewegungen' },
});
