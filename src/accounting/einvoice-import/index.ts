// What other modules may use of einvoice-import: the check of an e-invoice before it leaves.
export { requireValidEInvoice } from './outgoing.js';
