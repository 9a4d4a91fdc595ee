import { writeFileSync } from 'node:fs';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readMonthKey } from '../../kit/index.js';
import { logHead } from '../change-log/index.js';
import { closeMonth, monthClosed, monthOver } from '../month-closing/index.js';
import type { VatReturnContract } from './contract.js';
import { fileFigures, pageFigures } from './figures.js';
import { ustvaXml } from './xml.js';

/**
 * Asks for the path, then in one transaction closes the month (once it has
 * ended: its bookings are final once declared), composes the whole file with the
 * change log's head as it then stands and writes it in one piece; a failed write
 * leaves the month open.
 */
async function exportVatReturn(ctx: OperationContext, rawMonth: unknown): Promise<boolean> {
  const monat = readMonthKey(rawMonth);
  const path = await ctx.dialogs.showSaveDialog({
    title: 'USt-Voranmeldung speichern',
    defaultPath: `USt-Voranmeldung_${monat}.xml`,
    filters: [{ name: 'XML', extensions: ['xml'] }],
  });
  if (!path) return false;
  inTransaction(ctx.db, () => {
    const now = ctx.clock.now();
    if (monthOver(monat, now) && !monthClosed(ctx.db, monat)) closeMonth(ctx.db, monat, 'ust_export', now);
    writeFileSync(path, ustvaXml(monat, fileFigures(ctx.db, monat), logHead(ctx.db)), 'utf8');
  });
  return true;
}

export const vatReturnOperations: Handlers<VatReturnContract> = {
  getUstVoranmeldung: (ctx, monat) => pageFigures(ctx.db, readMonthKey(monat)),
  exportUstVoranmeldung: exportVatReturn,
};
