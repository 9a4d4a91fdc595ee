// Totals block and payment details below the table (or the description).
import { amountCents as cents } from '../../common/money.js';
import { grossOf } from '../../common/tax-case.js';
import type { PdfData, PdfGutschrift } from './contract.js';
import { printedRate, text, toAmount, type LetterForms } from './format.js';
import type { LetterSettings } from './letter-settings.js';
import { fitAboveFooter, MARGIN, RIGHT_EDGE, TEXT_WIDTH, type Doc } from './page.js';
import { giroCodeBlock, giroCodePayload } from './girocode.js';
import { taxNote } from '../../common/invoice-texts.js';
import { printsVat } from './tax-note.js';
import { drawLine, drawText, lineHeight, rule, textHeight, type TextStyle } from './text-box.js';

const PAYMENT: TextStyle = { size: 9, color: '#444' };

/** One entry of the totals block, top to bottom. */
type TotalsEntry =
  { kind: 'row'; label: string; amount: string; gap: number } | { kind: 'rule'; width: number; gap: number } | { kind: 'total'; label: string; amount: string };

/** The block's left edge and label width: wider when credit notes need room for their reasons. */
interface TotalsGeometry {
  left: number;
  labelWidth: number;
}

const PLAIN_GEOMETRY: TotalsGeometry = { left: 350, labelWidth: 90 };
const CREDIT_GEOMETRY: TotalsGeometry = { left: 150, labelWidth: 290 };

const AMOUNT: TextStyle = { size: 10, color: '#333', width: 100, align: 'right' };
const labelStyle = (g: TotalsGeometry): TextStyle => ({ size: 10, color: '#333', width: g.labelWidth });
const grossStyle = (colour: string): TextStyle => ({ size: 13, color: colour, bold: true });

/** The VAT line, or none for an invoice under § 19 or § 13b UStG. */
function vatRows(data: PdfData, vat: number, forms: LetterForms, gap: number): TotalsEntry[] {
  return printsVat(data) ? [{ kind: 'row', label: `MwSt. ${forms.number(printedRate(data.mwst_satz))}%:`, amount: forms.amount(vat), gap }] : [];
}

/** Net, VAT and gross as stored: the letter of a document without credit notes. */
function storedTotals(data: PdfData, forms: LetterForms): TotalsEntry[] {
  const netto = toAmount(data.betrag_netto);
  const brutto = toAmount(data.betrag_brutto);
  const vat = vatRows(data, brutto - netto, forms, 6);
  return [
    { kind: 'row', label: 'Nettobetrag:', amount: forms.amount(netto), gap: vat.length > 0 ? 4 : 6 },
    ...vat,
    { kind: 'rule', width: 1, gap: 6 },
    { kind: 'total', label: 'Gesamtbetrag:', amount: forms.amount(brutto) },
  ];
}

/** "abzüglich Gutschrift vom {Datum}: {grund}", without the colon when there is no reason. */
export function creditNoteLabel(gutschrift: PdfGutschrift, forms: LetterForms): string {
  const grund = text(gutschrift.grund).trim();
  return `abzüglich Gutschrift vom ${forms.date(gutschrift.datum)}${grund === '' ? '' : `: ${grund}`}`;
}

/**
 * The totals of an invoice with credit notes: the sum of its line items (net, VAT,
 * gross), each credit note taken off, and what is still to pay. The VAT is the
 * printed gross less the printed net, and what is left the printed gross less each
 * printed credit note, so the block adds up to the cent; the stored totals, lowered
 * by the same credit notes, agree with it.
 */
function creditedTotals(data: PdfData, gutschriften: PdfGutschrift[], forms: LetterForms): TotalsEntry[] {
  const positionen = Array.isArray(data.positionen) ? data.positionen : [];
  // Net and gross unrounded, as the editor and the credit notes compute them, then each rounded once.
  const net = positionen.reduce((sum, item) => sum + toAmount(item?.gesamt), 0);
  const netCents = cents(net);
  const grossCents = cents(grossOf(net, printsVat(data) ? toAmount(data.mwst_satz) : 0));
  const credits = gutschriften.map((g) => ({ label: creditNoteLabel(g, forms), cents: cents(toAmount(g.betrag)) }));
  const openCents = Math.max(grossCents - credits.reduce((sum, c) => sum + c.cents, 0), 0);
  const money = (value: number) => forms.amount(value / 100);
  const vat = vatRows(data, (grossCents - netCents) / 100, forms, 6);
  return [
    { kind: 'row', label: 'Nettobetrag:', amount: money(netCents), gap: vat.length > 0 ? 4 : 6 },
    ...vat,
    { kind: 'rule', width: 0.5, gap: 6 },
    { kind: 'row', label: 'Gesamtbetrag:', amount: money(grossCents), gap: 4 },
    ...credits.map((c, i): TotalsEntry => ({ kind: 'row', label: c.label, amount: money(-c.cents), gap: i === credits.length - 1 ? 6 : 4 })),
    { kind: 'rule', width: 1, gap: 6 },
    { kind: 'total', label: 'Noch zu zahlen:', amount: money(openCents) },
  ];
}

function entryHeight(doc: Doc, entry: TotalsEntry, g: TotalsGeometry, colour: string): number {
  switch (entry.kind) {
    case 'row':
      return Math.max(textHeight(doc, entry.label, labelStyle(g)), lineHeight(doc, AMOUNT)) + entry.gap;
    case 'rule':
      return entry.gap;
    case 'total':
      // The 14 points below the block are space, not content: they may reach into the footer band.
      return lineHeight(doc, grossStyle(colour));
  }
}

/** Draws the entries from y (moved to a new page when they would reach the footer) and returns the y below them. */
function drawEntries(doc: Doc, entries: TotalsEntry[], g: TotalsGeometry, colour: string, top: number): number {
  const height = entries.reduce((sum, entry) => sum + entryHeight(doc, entry, g, colour), 0);
  let y = fitAboveFooter(doc, top, height);
  for (const entry of entries) {
    switch (entry.kind) {
      case 'row':
        y = Math.max(drawText(doc, entry.label, g.left, y, labelStyle(g)), drawText(doc, entry.amount, 450, y, AMOUNT)) + entry.gap;
        break;
      case 'rule':
        rule(doc, g.left, RIGHT_EDGE, y, entry.width, colour);
        y += entry.gap;
        break;
      case 'total': {
        const gross = grossStyle(colour);
        // "Gesamtbetrag:" is a little wider than its 90 points in bold 13 pt: set in one line,
        // it keeps its colon instead of wrapping it onto a line of its own.
        drawLine(doc, entry.label, g.left, y, gross);
        y = drawText(doc, entry.amount, 440, y, { ...gross, width: 110, align: 'right' }) + 14;
        break;
      }
    }
  }
  return y;
}

/** Draws the totals block from y and returns the y below it. */
export function drawTotals(doc: Doc, data: PdfData, colour: string, forms: LetterForms, top: number): number {
  const gutschriften = Array.isArray(data.gutschriften) ? data.gutschriften.filter((g) => g !== null && typeof g === 'object') : [];
  if (gutschriften.length === 0) return drawEntries(doc, storedTotals(data, forms), PLAIN_GEOMETRY, colour, top);
  return drawEntries(doc, creditedTotals(data, gutschriften, forms), CREDIT_GEOMETRY, colour, top);
}

const NOTE: TextStyle = { size: 9, color: '#333', width: TEXT_WIDTH };

/** Draws the note from y (nothing in the normal case) and returns the y where the payment block starts. */
export function drawTaxNote(doc: Doc, data: PdfData, top: number): number {
  const note = taxNote(data.steuer);
  if (note === '') return top;
  const y = fitAboveFooter(doc, top, textHeight(doc, note, NOTE));
  return drawText(doc, note, MARGIN, y, NOTE) + 10;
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

  // The payment code of an invoice stands at the right, beside the lines.
  const payload = giroCodePayload(data, settings);
  const code = payload === null ? null : giroCodeBlock(doc, payload);
  const style: TextStyle = code ? { ...PAYMENT, width: RIGHT_EDGE - code.width - 12 - MARGIN } : PAYMENT;
  const height = lines.reduce((sum, [gap]) => sum + gap + lineHeight(doc, PAYMENT), 0);
  let y = fitAboveFooter(doc, top, Math.max(height, code?.height ?? 0));
  code?.draw(RIGHT_EDGE, y);
  for (const [gap, line] of lines) y = drawText(doc, line, MARGIN, y + gap, style);
}
