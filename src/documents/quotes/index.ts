// What other modules may use of quotes.
export { ANGEBOTE_TABLE, ANGEBOTE_POSITIONEN_TABLE } from './tables.js';
export { DRAFT_STATUS, quoteRecord, storeDraftQuote, type DraftQuote } from './draft.js';
