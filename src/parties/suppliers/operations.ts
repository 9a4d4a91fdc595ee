/*
 * Answers the supplier calls by checking the input and handing the shared save and delete helpers
 * the store functions they work with. The store's SQL thus stays out of this module, and saving
 * and deleting report a missing supplier with the same text.
 */
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { readId, readOptionalId, readRecord, deleteRow, saveRow } from '../../kit/index.js';
import type { SuppliersContract } from './contract.js';
import { readSupplierValues } from './input.js';
import { insertSupplier, listSuppliers, readSupplier, removeSupplier, supplierExists, updateSupplier } from './store.js';
import { LIEFERANTEN_TABLE } from './tables.js';

const SUPPLIER_NOT_FOUND = 'Der Lieferant wurde nicht gefunden.';

function saveLieferant(ctx: OperationContext, data: unknown): number {
  // The record, its fields and its id are all read before the database is touched, so malformed
  // input writes nothing.
  const record = readRecord(data, 'Lieferantendatensatz');
  const values = readSupplierValues(record);
  const id = readOptionalId(record['id']);
  return saveRow(ctx.db, id, values, { notFound: SUPPLIER_NOT_FOUND, exists: supplierExists, insert: insertSupplier, update: updateSupplier });
}

export const suppliersOperations: Handlers<SuppliersContract> = {
  getLieferanten: (ctx) => listSuppliers(ctx.db),
  getLieferant: (ctx, id) => readSupplier(ctx.db, readId(id)),
  saveLieferant,
  deleteLieferant: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: LIEFERANTEN_TABLE, subject: 'Der Lieferant', notFound: SUPPLIER_NOT_FOUND, exists: supplierExists, remove: removeSupplier }),
};
