// What other modules may use of articles.
export { articleCategories, articleMerger, articlesInCategory, listArticles, type MergeOutcome, type MergeRow } from './store.js';
