// What other modules may use of journal.
export { printedVat, sumOf } from './figures.js';
export { bookInvoiceIncome } from './invoice-income.js';
export { insertBooking, voucherBooked } from './store.js';
export { BUCHUNGEN_TABLE } from './tables.js';
