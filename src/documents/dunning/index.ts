// What other modules may use of dunning.
export { MAHNUNGEN_TABLE } from './tables.js';
export { settleDunningLetters } from './store.js';
