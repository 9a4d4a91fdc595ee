// What other modules may use of measurements.
export { AUFMASSE_TABLE, AUFMASSE_POSITIONEN_TABLE } from './tables.js';
