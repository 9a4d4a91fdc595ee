/*
 * Exports one month's bookings: the month key is read, the whole text is composed, the user picks
 * a path, and the file is written. Composing comes first, so a month without bookings ends the
 * call before a dialog opens.
 */
import { writeFileSync } from 'node:fs';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { errorRecordOnRefusal, readMonthKey, refuse } from '../../kit/index.js';
import type { DatevContract } from './contract.js';
import { datevCsv } from './csv.js';
import { bookingsForDatev } from './store.js';

/** The month's file text; a month without bookings is refused before any dialog. */
function composeMonth(ctx: OperationContext, monat: string): string {
  const bookings = bookingsForDatev(ctx.db, monat);
  if (bookings.length === 0) refuse('Keine Buchungen für diesen Monat gefunden');
  return datevCsv(bookings);
}

async function exportDatev(ctx: OperationContext, rawMonth: unknown): Promise<boolean | { error: string }> {
  // This read stands outside `errorRecordOnRefusal`, so only refusals from composing the month
  // become an `{ error }` record.
  const monat = readMonthKey(rawMonth);
  const text = errorRecordOnRefusal(() => composeMonth(ctx, monat));
  // A string is the finished file text; anything else is the error record, handed to the caller as
  // it is.
  if (typeof text !== 'string') return text;
  const path = await ctx.dialogs.showSaveDialog({
    title: 'DATEV-Export speichern',
    defaultPath: `DATEV_${monat}.csv`,
    filters: [{ name: 'CSV', extensions: ['csv'] }],
  });
  // Without a chosen path nothing is written, and false tells the caller the dialog was cancelled.
  if (!path) return false;
  writeFileSync(path, text, 'utf8');
  return true;
}

export const datevOperations: Handlers<DatevContract> = {
  exportDatev,
};
