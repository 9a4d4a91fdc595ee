// What other modules may use of the suppliers.
export { findSupplierByName, findSupplierByVatId, insertSupplier, readSupplier, supplierExists } from './store.js';
export type { Lieferant } from './contract.js';
export { LIEFERANTEN_TABLE } from './tables.js';
