// What other modules may use of datev.
export { DATEV_KONTEN_TABLE } from './tables.js';
