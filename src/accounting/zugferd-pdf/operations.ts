// The hybrid invoice file: the letter and the XML are composed in full, then the
// save dialog asks for the path, then the file is written in one piece. A mail
// takes the same bytes, or those of the XRechnung export.
import { writeFile } from 'node:fs/promises';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { listCreditNotesOf } from '../../documents/credit-notes/index.js';
import type { RechnungRecord } from '../../documents/invoices/contract.js';
import { renderLetter } from '../../documents/pdf/index.js';
import { readChoice } from '../../kit/index.js';
import { writeXRechnung, writeZugferd } from '../einvoice/index.js';
import { composeEInvoice, proposedName } from '../einvoice/index.js';
import { requireValidEInvoice } from '../einvoice-import/index.js';
import type { ERechnungAnhang, ERechnungForm, ZugferdPdfContract } from './contract.js';
import { getRechnungPdfData } from '../../common/letter-data.js';

const ZUGFERD_SUFFIX = '_ZUGFeRD.pdf';
const XRECHNUNG_SUFFIX = '_XRechnung.xml';

/** The letter with its ZUGFeRD XML inside; null when there is no such invoice. */
async function composeZugferdPdf(ctx: OperationContext, rechnungId: unknown): Promise<{ invoice: RechnungRecord; pdf: Buffer } | null> {
  // Refuses an invoice that lacks data for the XML before anything else happens.
  const composed = composeEInvoice(ctx, rechnungId, writeZugferd);
  if (!composed) return null;
  const { invoice, xml } = composed;
  await requireValidEInvoice(ctx, xml);
  const data = getRechnungPdfData(invoice, listCreditNotesOf(ctx.db, invoice.id));
  const pdf = await renderLetter(ctx, data, ctx.settings.read(), ctx.clock.now(), { facturX: xml });
  return { invoice, pdf };
}

async function eRechnungAnhang(ctx: OperationContext, rechnungId: unknown, rawForm: unknown): Promise<ERechnungAnhang | null> {
  const form = readChoice<ERechnungForm>(rawForm, ['zugferd', 'xrechnung'], 'Art der E-Rechnung');
  if (form === 'zugferd') {
    const composed = await composeZugferdPdf(ctx, rechnungId);
    if (!composed) return null;
    return { filename: proposedName(composed.invoice.nummer, ZUGFERD_SUFFIX), content: composed.pdf.toString('base64'), contentType: 'application/pdf' };
  }
  const composed = composeEInvoice(ctx, rechnungId, writeXRechnung);
  if (!composed) return null;
  // The export writes the text as UTF-8.
  return {
    filename: proposedName(composed.invoice.nummer, XRECHNUNG_SUFFIX),
    content: Buffer.from(composed.xml, 'utf8').toString('base64'),
    contentType: 'application/xml',
  };
}

export const zugferdPdfOperations: Handlers<ZugferdPdfContract> = {
  exportZugferdPdf: async (ctx, rechnungId) => {
    const composed = await composeZugferdPdf(ctx, rechnungId);
    if (!composed) return null;
    const path = await ctx.dialogs.showSaveDialog({
      title: 'ZUGFeRD-Rechnung speichern',
      defaultPath: proposedName(composed.invoice.nummer, ZUGFERD_SUFFIX),
      filters: [{ name: 'PDF', extensions: ['pdf'] }],
    });
    if (!path) return false;
    await writeFile(path, composed.pdf);
    return true;
  },
  eRechnungAnhang,
};
