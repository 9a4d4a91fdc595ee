// Page geometry of the letter, in points, y from the top edge downwards.
/// <reference types="pdfkit" />

/** The PDF writer's document. */
export type Doc = PDFKit.PDFDocument;

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 50;
export const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN; // 495.28
export const RIGHT_EDGE = PAGE_WIDTH - MARGIN; // 545.28
/** Where the amounts of the table and the totals end: 4 points inside the margin, so the white "Gesamt" keeps clear of the band's edge. */
export const AMOUNT_RIGHT = RIGHT_EDGE - 4;
export const CENTRE = PAGE_WIDTH / 2; // 297.64
/** A table row whose top lies below this starts a new page. */
export const ROW_LIMIT = PAGE_HEIGHT - 120; // 721.89
/** Top of the footer band: the rule of the footer on the last page. */
export const FOOTER_TOP = PAGE_HEIGHT - 90; // 751.89
/** Bottom margin: no text may reach below it. */
export const BOTTOM_EDGE = PAGE_HEIGHT - MARGIN; // 791.89

/** Starts a new page and gives its first y. */
export function newPage(doc: Doc): number {
  doc.addPage();
  return MARGIN;
}

/**
 * Moves a block that would reach into the footer band to the top of a new page,
 * so that it neither overlaps the footer nor runs off the page.
 */
export function fitAboveFooter(doc: Doc, y: number, height: number): number {
  return y > MARGIN && y + height > FOOTER_TOP ? newPage(doc) : y;
}
