import { amountDifference } from '../../common/money.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, refuse, deleteRow } from '../../kit/index.js';
import type { CashBookContract, KasseStand } from './contract.js';
import { readCashEntryFilter, readCashEntrySave } from './input.js';
import { cashEntryExists, cashSums, insertCashEntry, listCashEntries, removeCashEntry, updateCashEntry } from './store.js';
import { KASSE_TABLE } from './tables.js';

const NOT_FOUND = 'Der Kassen-Eintrag wurde nicht gefunden.';

function saveKasse(ctx: OperationContext, data: unknown): number {
  const { id, values } = readCashEntrySave(data);
  if (id === null) return insertCashEntry(ctx.db, values);
  return inTransaction(ctx.db, () => {
    if (!cashEntryExists(ctx.db, id)) refuse(NOT_FOUND);
    updateCashEntry(ctx.db, id, values);
    return id;
  });
}

function kasseStand(ctx: OperationContext): KasseStand {
  const { einnahmen, ausgaben } = cashSums(ctx.db);
  return { einnahmen, ausgaben, kassenstand: amountDifference(einnahmen, ausgaben) };
}

export const cashBookOperations: Handlers<CashBookContract> = {
  getKasse: (ctx, filters) => listCashEntries(ctx.db, readCashEntryFilter(filters)),
  saveKasse,
  deleteKasse: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: KASSE_TABLE, subject: 'Der Kassen-Eintrag', notFound: NOT_FOUND, exists: cashEntryExists, remove: removeCashEntry }),
  kasseStand,
};
