// What other modules may use of credit-notes.
export { totalsAfterCredits } from './rule.js';
export { creditedAmountsOf, issuedCreditOf, listCreditNotesOf, markRefunded, readCreditNote, unlinkRefundBooking } from './store.js';
export { GUTSCHRIFTEN_TABLE } from './tables.js';
