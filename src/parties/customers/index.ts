// What other modules may use of customers.
export { customerAddress, customerExists, customerName, customerNames, findCustomerByName, insertCustomer, type CustomerAddress } from './store.js';
