// What other modules may use of customers.
export { customerAddress, customerExists, customerName, customerNames, findCustomerByName, insertCustomer, type CustomerAddress } from './store.js';
export { KUNDEN_TABLE, KUNDEN_STEUERDATEN_TABLE } from './tables.js';
