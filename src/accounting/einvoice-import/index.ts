// What other modules may use of the e-invoice import: the check of an e-invoice
// before it leaves, and the safe reading of received XML.
export { requireValidEInvoice } from './outgoing.js';
export { childElements, DOCTYPE_REFUSED, parseReceivedXml } from './xml-document.js';
