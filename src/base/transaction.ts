// The one rule for transactions: an operation that writes more than one
// statement, or writes into another module's tables, runs its work in one
// synchronous transaction. Store functions never open one themselves, so they
// compose; a failure anywhere inside leaves every table as it was.
import type { Db } from './db.js';

export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}
