// What other modules may use of trade.
export { GAEB_ANGEBOTE_TABLE } from './tables.js';
