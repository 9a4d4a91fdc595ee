// The domain kit: what every domain module uses at its boundary and in its store.
export * from '../base/index.js';
export * from './references.js';
export * from './results.js';
export * from './mirror.js';
export * from './migrations.js';
export * from './rows.js';
export * from './connection-failures.js';
export * from './files.js';
export * from './outgoing.js';
export * from './zip.js';
export * from '../core/row-ids.js';
