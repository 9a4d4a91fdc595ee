// The hybrid invoice file: the letter and the XML are composed in full, then the
// save dialog asks for the path, then the file is written in one piece.
import { writeFile } from 'node:fs/promises';
import type { Handlers } from '../../core/operations/types.js';
import { listCreditNotesOf } from '../../documents/credit-notes/index.js';
import { renderLetter } from '../../documents/pdf/index.js';
import { writeZugferd } from '../einvoice/index.js';
import { composeEInvoice, proposedName } from '../einvoice/index.js';
import type { ZugferdPdfContract } from './contract.js';
import { getRechnungPdfData } from '../../common/letter-data.js';

export const zugferdPdfOperations: Handlers<ZugferdPdfContract> = {
  exportZugferdPdf: async (ctx, rechnungId) => {
    // Refuses an invoice that lacks data for the XML before anything else happens.
    const composed = composeEInvoice(ctx, rechnungId, writeZugferd);
    if (!composed) return null;
    const { invoice, xml } = composed;
    const data = getRechnungPdfData(invoice, listCreditNotesOf(ctx.db, invoice.id));
    const pdf = await renderLetter(ctx, data, ctx.settings.read(), ctx.clock.now(), { facturX: xml });
    const path = await ctx.dialogs.showSaveDialog({
      title: 'ZUGFeRD-Rechnung speichern',
      defaultPath: proposedName(invoice.nummer, '_ZUGFeRD.pdf'),
      filters: [{ name: 'PDF', extensions: ['pdf'] }],
    });
    if (!path) return false;
    await writeFile(path, pdf);
    return true;
  },
};
