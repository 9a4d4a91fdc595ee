/*
 * Lets the user pick a CSV file, hands it to the import thread and turns the outcome into an
 * answer for the window.
 */
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import type { CsvImportContract, CsvImportErgebnis } from './contract.js';
import { importInvoiceList } from './read-thread.js';

export const NO_DATA = 'CSV-Datei ist leer oder hat keine Datenzeilen';

async function importCsv(ctx: OperationContext): Promise<CsvImportErgebnis | { error: string } | null> {
  const paths = await ctx.dialogs.showOpenDialog({ title: 'CSV-Datei auswählen', filters: [{ name: 'CSV', extensions: ['csv'] }], multiple: false });
  const path = paths?.[0];
  // Covers a cancelled dialog as well as an empty selection.
  if (path === undefined) return null;
  const imported = await importInvoiceList(ctx, path);
  if (imported === null) return { error: NO_DATA };
  // Stacks go to the log only; the answer carries the short error texts.
  for (const fault of imported.faults) ctx.log.fault('csv-import Fehler:', fault);
  return imported.result;
}

export const csvImportOperations: Handlers<CsvImportContract> = {
  importCsv,
};
