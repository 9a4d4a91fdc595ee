// The domain kit: what every domain module uses at its boundary and in its store.
export * from './input.js';
export * from './references.js';
export * from './refusal.js';
export * from './results.js';
export * from './transaction.js';
export * from './mirror.js';
export * from './migrations.js';
