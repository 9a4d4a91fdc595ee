// What other modules may use of articles.
export {
  applyImportActions,
  articleCategories,
  discountGroups,
  storeDiscountGroups,
  type DiscountGroup,
  type ImportAction,
  articlesInCategory,
  clearImport,
  IMPORT_COLUMNS,
  listArticles,
  mergeImport,
  stageImport,
  type ImportColumn,
  type ImportCounts,
  type ImportRow,
} from './store.js';
export { ARTIKEL_IMPORT_TABLE, ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE, RABATTGRUPPEN_TABLE } from './tables.js';
