// Deleting one row of a module's own table, as every delete operation does: the
// row must exist, no other row may still refer to it, and the check and the
// delete run in one transaction.
import type { Db, OperationContext } from '../core/operations/types.js';
import { inTransaction, readId, refuse, type Table } from '../base/index.js';
import { refuseWhileReferenced } from './references.js';

export interface DeletableRow {
  /** The module's own table. */
  table: Table;
  /** The row in the refusal: "Der Kunde" (hat noch Rechnungen …). */
  subject: string;
  /** The refusal when no row has the id. */
  notFound: string;
  exists: (db: Db, id: number) => boolean;
  /** Removes the row (and whatever belongs to it alone). */
  remove: (db: Db, id: number) => void;
  /** Tables whose referring rows go with the row and do not hold it back. */
  except?: readonly Table[];
}

/** Deletes the row whose id was handed in; true once it is gone. */
export function deleteRow(ctx: OperationContext, rawId: unknown, row: DeletableRow): true {
  const id = readId(rawId);
  inTransaction(ctx.db, () => {
    if (!row.exists(ctx.db, id)) refuse(row.notFound);
    refuseWhileReferenced(ctx, row.table, id, row.subject, row.except);
    row.remove(ctx.db, id);
  });
  return true;
}

export interface SavableRow<V> {
  /** The refusal when an update names an id no row has. */
  notFound: string;
  exists: (db: Db, id: number) => boolean;
  insert: (db: Db, values: V) => number;
  update: (db: Db, id: number, values: V) => void;
}

/** Saves checked values: a new row when `id` is null, else the row with the id, which must exist. The row's id. */
export function saveRow<V>(db: Db, id: number | null, values: V, row: SavableRow<V>): number {
  if (id === null) return row.insert(db, values);
  return inTransaction(db, () => {
    if (!row.exists(db, id)) refuse(row.notFound);
    row.update(db, id, values);
    return id;
  });
}
