// What other modules may use of customers.
export { customerExists, findCustomerByName, insertCustomer } from './store.js';
