import { writeFileSync } from 'node:fs';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { inTransaction, readMonthKey, refuse } from '../../kit/index.js';
import { logHead } from '../change-log/index.js';
import { closeMonth, monthClosed, monthOver } from '../month-closing/index.js';
import type { VatReturnContract } from './contract.js';
import { vatFileExtraLines } from './extra-lines.js';
import { fileFigures, pageFigures } from './figures.js';
import { ustKennzahlen } from './kennzahlen.js';
import { kennzahlenXml } from './kennzahlen-xml.js';
import { ustvaXml } from './xml.js';

/**
 * Asks for the path, then in one transaction closes the month (once it has
 * ended: its bookings are final once declared), composes the whole file with the
 * change log's head as it then stands and writes it in one piece; a failed write
 * leaves the month open. False when the dialog was cancelled.
 */
async function declareMonth(ctx: OperationContext, monat: string, title: string, defaultPath: string, compose: () => string): Promise<boolean> {
  const path = await ctx.dialogs.showSaveDialog({ title, defaultPath, filters: [{ name: 'XML', extensions: ['xml'] }] });
  if (!path) return false;
  inTransaction(ctx.db, () => {
    const now = ctx.clock.now();
    if (monthOver(monat, now) && !monthClosed(ctx.db, monat)) closeMonth(ctx.db, monat, 'ust_export', now);
    writeFileSync(path, compose(), 'utf8');
  });
  return true;
}

function exportVatReturn(ctx: OperationContext, rawMonth: unknown): Promise<boolean> {
  const monat = readMonthKey(rawMonth);
  return declareMonth(ctx, monat, 'USt-Voranmeldung speichern', `USt-Voranmeldung_${monat}.xml`, () =>
    ustvaXml(monat, fileFigures(ctx.db, monat), logHead(ctx.db)),
  );
}

function exportKennzahlen(ctx: OperationContext, rawMonth: unknown): Promise<boolean> {
  const monat = readMonthKey(rawMonth);
  // Refused before the dialog: a small business files none.
  if (ustKennzahlen(ctx.db, ctx.settings.read(), monat).kleinunternehmer) refuse(SMALL_BUSINESS);
  return declareMonth(ctx, monat, 'USt-Voranmeldung (Kennzahlen) speichern', `USt-Voranmeldung_Kennzahlen_${monat}.xml`, () =>
    kennzahlenXml(ustKennzahlen(ctx.db, ctx.settings.read(), monat), vatFileExtraLines(ctx.db)),
  );
}

export const SMALL_BUSINESS = 'Als Kleinunternehmer (§ 19 UStG) geben Sie keine Umsatzsteuer-Voranmeldung ab.';

export const vatReturnOperations: Handlers<VatReturnContract> = {
  getUstVoranmeldung: (ctx, monat) => pageFigures(ctx.db, readMonthKey(monat)),
  exportUstVoranmeldung: exportVatReturn,
  getUstVoranmeldungKennzahlen: (ctx, monat) => ustKennzahlen(ctx.db, ctx.settings.read(), readMonthKey(monat)),
  exportUstVoranmeldungKennzahlen: exportKennzahlen,
};
