// What other modules may use of jobs.
export { jobExists } from './store.js';
export { AUFTRAEGE_TABLE } from './tables.js';
