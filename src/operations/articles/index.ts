// What other modules may use of articles.
export { articleCategories, articleMerger, articlesInCategory, listArticles, type MergeOutcome, type MergeRow } from './store.js';
export { ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE } from './tables.js';
