// Totals block and payment details below the table (or the description).
import type { PdfData } from './contract.js';
import { formatAmount, formatRate, text, toAmount } from './format.js';
import type { LetterSettings } from './letter-settings.js';
import { FOOTER_TOP, MARGIN, newPage, RIGHT_EDGE, type Doc } from './page.js';
import { drawLine, drawText, lineHeight, rule, type TextStyle } from './text-box.js';

const LABEL: TextStyle = { size: 10, color: '#333', width: 90 };
const AMOUNT: TextStyle = { size: 10, color: '#333', width: 100, align: 'right' };
const PAYMENT: TextStyle = { size: 9, color: '#444' };

/**
 * Moves a block that would reach into the footer band to the top of a new page,
 * so that it neither overlaps the footer nor runs off the page.
 */
function fitAboveFooter(doc: Doc, y: number, height: number): number {
  return y > MARGIN && y + height > FOOTER_TOP ? newPage(doc) : y;
}

/** Draws net amount, VAT and gross total from y and returns the y below them. */
export function drawTotals(doc: Doc, data: PdfData, colour: string, top: number): number {
  const netto = toAmount(data.betrag_netto);
  const brutto = toAmount(data.betrag_brutto);
  const gross: TextStyle = { size: 13, color: colour, bold: true };
  const height = 2 * lineHeight(doc, LABEL) + 4 + 6 + 6 + lineHeight(doc, gross);
  let y = fitAboveFooter(doc, top, height);

  y = row(doc, 'Nettobetrag:', formatAmount(netto), y) + 4;
  y = row(doc, `MwSt. ${formatRate(data.mwst_satz)}%:`, formatAmount(brutto - netto), y) + 6;
  rule(doc, 350, RIGHT_EDGE, y, 1, colour);
  y += 6;

  // "Gesamtbetrag:" is a little wider than its 90 points in bold 13 pt: set in one line,
  // it keeps its colon instead of wrapping it onto a line of its own.
  drawLine(doc, 'Gesamtbetrag:', 350, y, gross);
  return drawText(doc, formatAmount(brutto), 440, y, { ...gross, width: 110, align: 'right' }) + 14;
}

/** A label and its amount on one line; the bottom of the taller of the two. */
function row(doc: Doc, label: string, amount: string, y: number): number {
  return Math.max(drawText(doc, label, 350, y, LABEL), drawText(doc, amount, 450, y, AMOUNT));
}

/** The payment details, only when an IBAN is set. */
export function drawPayment(doc: Doc, data: PdfData, settings: LetterSettings, top: number): void {
  if (settings.iban === '') return;
  const lines: Array<[gap: number, line: string]> = [
    [0, 'Zahlungsdaten:'],
    [2, `IBAN: ${settings.iban}`],
  ];
  if (settings.bic !== '') lines.push([1, `BIC: ${settings.bic}`]);
  if (settings.firma !== '') lines.push([1, `Kontoinhaber: ${settings.firma}`]);
  lines.push([2, `Verwendungszweck: ${text(data.nummer)}`]);

  const height = lines.reduce((sum, [gap]) => sum + gap + lineHeight(doc, PAYMENT), 0);
  let y = fitAboveFooter(doc, top, height);
  for (const [gap, line] of lines) y = drawText(doc, line, MARGIN, y + gap, PAYMENT);
}
