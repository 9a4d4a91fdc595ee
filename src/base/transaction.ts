// The one rule for transactions: an operation that writes more than one
// statement, or writes into another module's tables, runs its work in one
// synchronous transaction. Store functions never open one themselves, so they
// compose; a failure anywhere inside leaves every table as it was.
import type { Db } from './db.js';

export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}

/**
 * The same for a connection beside the run's own one (a worker thread's): the
 * transaction takes the write lock at its start, so that a write of the other
 * connection meanwhile waits for it instead of failing halfway.
 */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
