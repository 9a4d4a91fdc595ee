// Saving, previewing and printing the letter. The letter is composed in memory
// and written in one piece.
import { writeFile } from 'node:fs/promises';
import type { Settings } from '../../common/settings.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { isRecord } from '../../kit/index.js';
import { documentForm, invoiceHandout, type Handout } from '../invoices/index.js';
import { getIssuedPdfData } from '../../common/letter-data.js';
import type { PdfContract, PdfData } from './contract.js';
import { text } from './format.js';
import { renderLetter } from './letter-thread.js';
import { safeFileStem, tempPdfPath } from './temp-file.js';

/** The settings as stored; a missing or unreadable file counts as no settings at all. */
function storedSettings(ctx: OperationContext): Settings | null {
  try {
    return ctx.settings.read();
  } catch {
    return null;
  }
}

/** The record as handed over; the letter itself refuses one without title. */
function pdfData(value: unknown): PdfData {
  return (isRecord(value) ? value : {}) as unknown as PdfData;
}

/** The file name's stem: `dateiname` when given, else the number. */
function fileStem(data: PdfData): string {
  return text(data.dateiname) || text(data.nummer);
}

/**
 * The invoice whose letter the record is: it names the invoice and keeps the
 * invoice's title ("Rechnung RE-00012"). A record made from it for another letter
 * (a reminder with a title of its own) is drawn as given.
 */
function invoiceLetterOf(data: PdfData): number | null {
  const id = data.rechnungen_id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  return data.titel === `Rechnung ${text(data.nummer)}` ? id : null;
}

/**
 * The letter to hand out: an invoice's letter (named by its id) as the invoice
 * hands it out (see `invoiceHandout`: issued by `issue`), any other drawn from the
 * record given. An invoice that is gone gives its record's letter, issuing nothing.
 */
export async function letterFor(ctx: OperationContext, data: PdfData): Promise<Handout> {
  const id = invoiceLetterOf(data);
  const handout = id === null ? null : await invoiceHandout(ctx, id, 'pdf');
  if (handout) return handout;
  const inhalt = await renderLetter(ctx, data, storedSettings(ctx), ctx.clock.now());
  return { dateiname: `${fileStem(data)}.pdf`, inhalt, issue: () => undefined };
}

/**
 * Writes the letter into the temporary folder and hands it to the desktop's PDF
 * application without waiting for it; a printed invoice is issued, a previewed one
 * not. Any failure is logged and gives false.
 */
async function openTemporary(ctx: OperationContext, data: PdfData, fallback: string, logPrefix: string, issues: boolean): Promise<boolean> {
  try {
    const path = tempPdfPath(ctx.paths.tmpDir, fileStem(data), fallback);
    const letter = await letterFor(ctx, data);
    await writeFile(path, letter.inhalt, { mode: 0o600 });
    if (issues) letter.issue();
    // Whether the desktop finds an application does not change the result.
    void Promise.resolve()
      .then(() => ctx.opener.open(path))
      .catch((error: unknown) => ctx.log.error(logPrefix, error));
    return true;
  } catch (error) {
    ctx.log.error(logPrefix, error);
    return false;
  }
}

export const pdfOperations: Handlers<PdfContract> = {
  exportPdf: async (ctx, raw) => {
    const data = pdfData(raw);
    const path = await ctx.dialogs.showSaveDialog({
      title: 'PDF speichern',
      defaultPath: `${safeFileStem(fileStem(data))}.pdf`,
      filters: [{ name: 'PDF', extensions: ['pdf'] }],
    });
    if (path === undefined) return false;
    const letter = await letterFor(ctx, data);
    await writeFile(path, letter.inhalt);
    letter.issue();
    return true;
  },
  previewPdf: (ctx, data) => openTemporary(ctx, pdfData(data), 'vorschau', 'pdf-vorschau Fehler:', false),
  printPdf: (ctx, data) => openTemporary(ctx, pdfData(data), 'druck', 'pdf-druck Fehler:', true),
};

/** The letter of an issued document, drawn from its record with the settings it was issued with. */
export const LETTER_FORM = documentForm('pdf', '.pdf', (ctx, record) =>
  renderLetter(ctx, getIssuedPdfData(record), record.einstellungen, new Date(record.festgeschrieben_am)),
);
