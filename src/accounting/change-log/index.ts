// What other modules may use of change-log: the head for exported files.
export { logHead } from './store.js';
export { AENDERUNGSPROTOKOLL_TABLE } from './tables.js';
export type { ProtokollKopf } from './contract.js';
