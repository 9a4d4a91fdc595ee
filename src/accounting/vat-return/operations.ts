/*
 * Answers a month's VAT pre-registration either as figures or as an XML file written where the
 * user chooses, both from the key that readMonthKey makes of the raw month before the database is
 * read.
 */
import { writeFileSync } from 'node:fs';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { readMonthKey } from '../../kit/index.js';
import type { VatReturnContract } from './contract.js';
import { fileFigures, pageFigures } from './figures.js';
import { ustvaXml } from './xml.js';

/** Composes the whole file first, then asks for the path and writes it in one piece. */
async function exportVatReturn(ctx: OperationContext, rawMonth: unknown): Promise<boolean> {
  const monat = readMonthKey(rawMonth);
  const xml = ustvaXml(monat, fileFigures(ctx.db, monat));
  const path = await ctx.dialogs.showSaveDialog({
    title: 'USt-Voranmeldung speichern',
    defaultPath: `USt-Voranmeldung_${monat}.xml`,
    filters: [{ name: 'XML', extensions: ['xml'] }],
  });
  // No path means the dialog was cancelled: nothing has touched the disk yet, so false is the
  // whole answer.
  if (!path) return false;
  writeFileSync(path, xml, 'utf8');
  return true;
}

export const vatReturnOperations: Handlers<VatReturnContract> = {
  getUstVoranmeldung: (ctx, monat) => pageFigures(ctx.db, readMonthKey(monat)),
  exportUstVoranmeldung: exportVatReturn,
};
