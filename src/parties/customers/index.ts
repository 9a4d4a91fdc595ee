// What other modules may use of customers.
export {
  customerAddress,
  customerExists,
  readCustomer,
  customerName,
  findCustomerByName,
  withCustomerNames,
  insertCustomer,
  type CustomerAddress,
} from './store.js';
export { KUNDEN_TABLE, KUNDEN_STEUERDATEN_TABLE, KUNDEN_BANKDATEN_TABLE } from './tables.js';
