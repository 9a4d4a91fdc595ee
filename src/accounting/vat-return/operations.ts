import { writeFileSync } from 'node:fs';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { readMonthKey, refuse } from '../../kit/index.js';
import type { VatReturnContract } from './contract.js';
import { vatFileExtraLines } from './extra-lines.js';
import { fileFigures, pageFigures } from './figures.js';
import { ustKennzahlen } from './kennzahlen.js';
import { kennzahlenXml } from './kennzahlen-xml.js';
import { ustvaXml } from './xml.js';

/** Asks for the path of an XML file and writes the text there in one piece: false when the dialog was cancelled. */
async function saveXml(ctx: OperationContext, title: string, defaultPath: string, xml: string): Promise<boolean> {
  const path = await ctx.dialogs.showSaveDialog({ title, defaultPath, filters: [{ name: 'XML', extensions: ['xml'] }] });
  if (!path) return false;
  writeFileSync(path, xml, 'utf8');
  return true;
}

/** Composes the whole file first, then asks for the path and writes it in one piece. */
function exportVatReturn(ctx: OperationContext, rawMonth: unknown): Promise<boolean> {
  const monat = readMonthKey(rawMonth);
  const xml = ustvaXml(monat, fileFigures(ctx.db, monat), vatFileExtraLines(ctx, monat));
  return saveXml(ctx, 'USt-Voranmeldung speichern', `USt-Voranmeldung_${monat}.xml`, xml);
}

function exportKennzahlen(ctx: OperationContext, rawMonth: unknown): Promise<boolean> {
  const monat = readMonthKey(rawMonth);
  const kennzahlen = ustKennzahlen(ctx.db, ctx.settings.read(), monat);
  if (kennzahlen.kleinunternehmer) refuse(SMALL_BUSINESS);
  const xml = kennzahlenXml(kennzahlen, vatFileExtraLines(ctx, monat));
  return saveXml(ctx, 'USt-Voranmeldung (Kennzahlen) speichern', `USt-Voranmeldung_Kennzahlen_${monat}.xml`, xml);
}

export const SMALL_BUSINESS = 'Als Kleinunternehmer (§ 19 UStG) geben Sie keine Umsatzsteuer-Voranmeldung ab.';

export const vatReturnOperations: Handlers<VatReturnContract> = {
  getUstVoranmeldung: (ctx, monat) => pageFigures(ctx.db, readMonthKey(monat)),
  exportUstVoranmeldung: exportVatReturn,
  getUstVoranmeldungKennzahlen: (ctx, monat) => ustKennzahlen(ctx.db, ctx.settings.read(), readMonthKey(monat)),
  exportUstVoranmeldungKennzahlen: exportKennzahlen,
};
