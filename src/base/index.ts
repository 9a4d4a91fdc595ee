// The base kit, below core: the one refusal, the readers of what crosses the
// bridge, the filters of a list and the one rule for transactions. Core uses it
// as every domain does.
export * from './bank-ids.js';
export type { Db } from './db.js';
export * from './fields.js';
export * from './filter.js';
export * from './fingerprint.js';
export * from './input.js';
export { lazyPackage } from './lazy.js';
export * from './refusal.js';
export * from './transaction.js';
export { table, type Table } from './tables.js';
