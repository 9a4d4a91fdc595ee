/*
 * Lists the closed months and closes one by hand: the raw argument is read as a month key, checked
 * against the clock and the stored closings, then inserted with the reason "hand".
 */
import { germanMonth } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readMonthKey, refuse } from '../../kit/index.js';
import { closeMonth, monthClosed, monthOver } from './closing.js';
import type { MonatsabschlussRow, MonthClosingContract } from './contract.js';
import { listClosings } from './store.js';

function monatAbschliessen(ctx: OperationContext, rawMonth: unknown): MonatsabschlussRow {
  const monat = readMonthKey(rawMonth);
  const now = ctx.clock.now();
  if (!monthOver(monat, now)) refuse(`Der Monat ${germanMonth(monat)} ist noch nicht zu Ende und kann erst danach abgeschlossen werden.`);
  return inTransaction(ctx.db, () => {
    // Checked in the same transaction as the insert, so a repeated closing gets this message
    // rather than a primary key error.
    if (monthClosed(ctx.db, monat)) refuse(`Der Monat ${germanMonth(monat)} ist bereits abgeschlossen.`);
    return closeMonth(ctx.db, monat, 'hand', now);
  });
}

export const monthClosingOperations: Handlers<MonthClosingContract> = {
  getMonatsabschluesse: (ctx) => listClosings(ctx.db),
  monatAbschliessen,
};
