// What other modules may use of double-entry.
export { KONTO_BEWEGUNGEN_TABLE, KONTO_KONTENRAHMEN_TABLE } from './tables.js';
