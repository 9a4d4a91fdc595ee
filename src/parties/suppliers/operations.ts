import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readId, readOptionalId, readRecord, refuse, refuseWhileReferenced } from '../../kit/index.js';
import type { SuppliersContract } from './contract.js';
import { readSupplierValues } from './input.js';
import { insertSupplier, listSuppliers, readSupplier, removeSupplier, supplierExists, updateSupplier } from './store.js';
import { LIEFERANTEN_TABLE } from './tables.js';

const SUPPLIER_NOT_FOUND = 'Der Lieferant wurde nicht gefunden.';

function saveLieferant(ctx: OperationContext, data: unknown): number {
  const record = readRecord(data, 'Lieferantendatensatz');
  const values = readSupplierValues(record);
  const id = readOptionalId(record['id']);
  if (id === null) return insertSupplier(ctx.db, values);
  return inTransaction(ctx.db, () => {
    if (!supplierExists(ctx.db, id)) refuse(SUPPLIER_NOT_FOUND);
    updateSupplier(ctx.db, id, values);
    return id;
  });
}

export const suppliersOperations: Handlers<SuppliersContract> = {
  getLieferanten: (ctx) => listSuppliers(ctx.db),
  getLieferant: (ctx, id) => readSupplier(ctx.db, readId(id)),
  saveLieferant,
  deleteLieferant: (ctx, rawId) => {
    const id = readId(rawId);
    inTransaction(ctx.db, () => {
      if (!supplierExists(ctx.db, id)) refuse(SUPPLIER_NOT_FOUND);
      refuseWhileReferenced(ctx, LIEFERANTEN_TABLE, id, 'Der Lieferant');
      removeSupplier(ctx.db, id);
    });
    return true;
  },
};
