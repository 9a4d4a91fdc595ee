// What other modules may use of quotes.
export { createQuote, type NewQuoteHead, type NewQuoteLine } from './create.js';
export { ANGEBOTE_TABLE, ANGEBOTE_POSITIONEN_TABLE } from './tables.js';
export { DRAFT_STATUS, quoteRecord, storeDraftQuote, type DraftQuote } from './draft.js';
