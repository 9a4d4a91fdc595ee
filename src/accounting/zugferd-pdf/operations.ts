// The hybrid invoice file: the letter with the ZUGFeRD XML inside, drawn from the
// invoice's record (as issued, or as it would be issued); then the save dialog
// asks for the path, the file is written in one piece and the invoice issued. A
// mail takes the same bytes, or those of the XRechnung export.
import { writeFile } from 'node:fs/promises';
import { getIssuedPdfData } from '../../common/letter-data.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { documentForm, invoiceHandout } from '../../documents/invoices/index.js';
import { renderLetter } from '../../documents/pdf/index.js';
import { readChoice, readId } from '../../kit/index.js';
import { eInvoiceSourceOf, writeZugferd } from '../einvoice/index.js';
import { requireValidEInvoice } from '../einvoice-import/index.js';
import type { ERechnungAnhang, ERechnungForm, ZugferdPdfContract } from './contract.js';

/** The letter of an issued document with its ZUGFeRD XML inside (PDF/A-3); the XML refuses missing data and broken rules first. */
export const ZUGFERD_PDF_FORM = documentForm('zugferd_pdf', '_ZUGFeRD.pdf', async (ctx, record) => {
  const xml = writeZugferd(eInvoiceSourceOf(record), record.einstellungen);
  await requireValidEInvoice(ctx, xml);
  return renderLetter(ctx, getIssuedPdfData(record), record.einstellungen, new Date(record.festgeschrieben_am), { facturX: xml });
});

/** The invoice's hybrid PDF or XRechnung file for a mail; the invoice is issued as it is handed to the mail. */
async function eRechnungAnhang(ctx: OperationContext, rechnungId: unknown, rawForm: unknown): Promise<ERechnungAnhang | null> {
  const form = readChoice<ERechnungForm>(rawForm, ['zugferd', 'xrechnung'], 'Art der E-Rechnung');
  const handout = await invoiceHandout(ctx, readId(rechnungId), form === 'zugferd' ? 'zugferd_pdf' : 'xrechnung');
  if (!handout) return null;
  handout.issue();
  return {
    filename: handout.dateiname,
    content: handout.inhalt.toString('base64'),
    contentType: form === 'zugferd' ? 'application/pdf' : 'application/xml',
  };
}

export const zugferdPdfOperations: Handlers<ZugferdPdfContract> = {
  exportZugferdPdf: async (ctx, rechnungId) => {
    const handout = await invoiceHandout(ctx, readId(rechnungId), 'zugferd_pdf');
    if (!handout) return null;
    const path = await ctx.dialogs.showSaveDialog({
      title: 'ZUGFeRD-Rechnung speichern',
      defaultPath: handout.dateiname,
      filters: [{ name: 'PDF', extensions: ['pdf'] }],
    });
    if (!path) return false;
    await writeFile(path, handout.inhalt);
    handout.issue();
    return true;
  },
  eRechnungAnhang,
};
