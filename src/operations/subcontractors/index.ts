// What other modules may use of subcontractors.
export { SUBUNTERNEHMER_TABLE, SUBUNTERNEHMER_EINSATZ_TABLE } from './tables.js';
