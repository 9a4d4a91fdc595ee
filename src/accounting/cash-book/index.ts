// What other modules may use of cash-book.
export { KASSE_TABLE } from './tables.js';
