// What other modules may use of rules.
export { REGELN_TABLE } from './tables.js';
