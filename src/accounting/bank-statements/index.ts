// What other modules may use of bank-statements.
export { KONTOAUSZUG_UMSAETZE_TABLE } from './tables.js';
