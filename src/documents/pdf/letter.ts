// The business letter as a PDF in memory: letterhead, document block, table of
// line items, totals, payment details and footer, on A4 with 50-point margins.
import PDFDocument from 'pdfkit';
import type { Settings } from '../../common/settings.js';
import { APP_NAME } from '../../common/identity.js';
import type { PdfData } from './contract.js';
import { drawDinHead } from './din-5008.js';
import { drawDocumentBlock } from './document-block.js';
import { BOLD, letterFonts, REGULAR } from './fonts.js';
import { text } from './format.js';
import { letterSettings, type LetterSettings } from './letter-settings.js';
import { drawBriefkopf, drawBrieffuss } from './letterhead.js';
import { MARGIN, type Doc } from './page.js';
import { ARCHIVE_DOCUMENT_OPTIONS, archiveSettings, prepareArchive, type ArchiveOptions } from './pdfa.js';
import { drawTable } from './table.js';
import { drawNotes, drawPayment, drawTotals } from './totals.js';
import { refuse } from '../../kit/index.js';

export { drawBriefkopf, drawBrieffuss };

/** A new A4 document with the letter's fonts and metadata; with `archive` a PDF/A-3 carrying the e-invoice. */
export function openLetterDocument(titel: string, now?: Date, archive?: ArchiveOptions): Doc {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: titel, Creator: APP_NAME, ...(now ? { CreationDate: now } : {}) },
    ...(archive ? ARCHIVE_DOCUMENT_OPTIONS : {}),
  });
  if (archive) prepareArchive(doc, archive);
  const fonts = letterFonts();
  // The writer takes a parsed font object as well as font file bytes.
  doc.registerFont(REGULAR, fonts.regular as unknown as Buffer);
  doc.registerFont(BOLD, fonts.bold as unknown as Buffer);
  return doc;
}

/** The bytes the document writes, once it has ended. */
export function collectPdf(doc: Doc): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

/**
 * Lays out the letter for a PDF data record with the given settings (null: none
 * stored) and returns the finished PDF. `now` is the creation date in its metadata.
 */
export async function generatePdfBuffer(data: PdfData, settings: Settings | null, now?: Date, archive?: ArchiveOptions): Promise<Buffer> {
  if (typeof data !== 'object' || data === null || data.titel === undefined || data.titel === null) {
    refuse('Das Dokument hat keinen Titel und kann nicht als PDF erstellt werden.');
  }
  const doc = openLetterDocument(text(data.titel), now, archive);
  const done = collectPdf(doc);
  layoutLetter(doc, data, letterSettings(archive ? archiveSettings(settings) : settings));
  doc.end();
  return done;
}

/** Draws every block of the letter into the document, from the top of its first page. */
export function layoutLetter(doc: Doc, data: PdfData, letter: LetterSettings): void {
  let y = letter.din ? drawDinHead(doc, data, letter) : drawDocumentBlock(doc, data, letter.colour, letter.forms, drawBriefkopf(doc, letter, MARGIN));
  const positionen = Array.isArray(data.positionen) ? data.positionen : [];
  if (positionen.length > 0) y = drawTable(doc, positionen, letter.colour, letter.forms, y);
  y = drawTotals(doc, data, letter.colour, letter.forms, y);
  y = drawNotes(doc, data, letter.forms, y);
  drawPayment(doc, data, letter, y);
  drawBrieffuss(doc, letter);
}
