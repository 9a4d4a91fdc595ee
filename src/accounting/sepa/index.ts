// What other modules may use of sepa.
export { SEPA_DATEIEN_TABLE, SEPA_EINZUEGE_TABLE } from './tables.js';
