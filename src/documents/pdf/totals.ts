// Totals block and payment details below the table (or the description).
import { creditNoteLabel as labelOfCreditNote, totalsFigures, type TotalsFigures } from '../../common/letter-totals.js';
import type { PdfData, PdfGutschrift } from './contract.js';
import { printedRate, text, toAmount, type LetterForms } from './format.js';
import type { LetterSettings } from './letter-settings.js';
import { AMOUNT_RIGHT, fitAboveFooter, MARGIN, RIGHT_EDGE, TEXT_WIDTH, type Doc } from './page.js';
import { giroCodeBlock, giroCodePayload } from './girocode.js';
import { paidNote, taxNote } from '../../common/invoice-texts.js';
import { printsVat } from './tax-note.js';
import { asksNoPayment } from './document-block.js';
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

// The amounts end where the line totals of the table above them end.
const AMOUNT: TextStyle = { size: 10, color: '#333', width: 100, align: 'right' };
const AMOUNT_X = AMOUNT_RIGHT - 100;
const GROSS_WIDTH = 110;
const labelStyle = (g: TotalsGeometry): TextStyle => ({ size: 10, color: '#333', width: g.labelWidth });
const grossStyle = (colour: string): TextStyle => ({ size: 13, color: colour, bold: true });

/** The VAT line, or none for an invoice under § 19 or § 13b UStG. */
function vatRows(data: PdfData, vat: number, forms: LetterForms, gap: number): TotalsEntry[] {
  return printsVat(data) ? [{ kind: 'row', label: `MwSt. ${forms.number(printedRate(data.mwst_satz))}%:`, amount: forms.amount(vat), gap }] : [];
}

/** The figures of the block (src/common/letter-totals.ts): from the stored totals, or with credit notes from the line items. */
function figuresOf(data: PdfData, gutschriften: PdfGutschrift[]): TotalsFigures {
  const positionen = Array.isArray(data.positionen) ? data.positionen : [];
  return totalsFigures({
    betrag_netto: toAmount(data.betrag_netto),
    betrag_brutto: toAmount(data.betrag_brutto),
    rate: printsVat(data) ? toAmount(data.mwst_satz) : 0,
    lineTotals: positionen.map((item) => toAmount(item?.gesamt)),
    credits: gutschriften.map((g) => toAmount(g.betrag)),
  });
}

/** Net, VAT and gross as stored: the letter of a document without credit notes. */
function storedTotals(data: PdfData, figures: TotalsFigures, forms: LetterForms): TotalsEntry[] {
  const vat = vatRows(data, figures.mwst, forms, 6);
  return [
    { kind: 'row', label: 'Nettobetrag:', amount: forms.amount(figures.netto), gap: vat.length > 0 ? 4 : 6 },
    ...vat,
    { kind: 'rule', width: 1, gap: 6 },
    { kind: 'total', label: 'Gesamtbetrag:', amount: forms.amount(figures.brutto) },
  ];
}

/** "abzüglich Gutschrift vom {Datum}: {grund}", without the colon when there is no reason. */
export function creditNoteLabel(gutschrift: PdfGutschrift, forms: LetterForms): string {
  return labelOfCreditNote(forms.date(gutschrift.datum), text(gutschrift.grund));
}

/** The totals of an invoice with credit notes: the sum of its line items (net, VAT, gross), each credit note taken off, and what is still to pay. */
function creditedTotals(
  data: PdfData,
  gutschriften: PdfGutschrift[],
  figures: TotalsFigures,
  credited: NonNullable<TotalsFigures['credited']>,
  forms: LetterForms,
): TotalsEntry[] {
  const vat = vatRows(data, figures.mwst, forms, 6);
  const last = gutschriften.length - 1;
  return [
    { kind: 'row', label: 'Nettobetrag:', amount: forms.amount(figures.netto), gap: vat.length > 0 ? 4 : 6 },
    ...vat,
    { kind: 'rule', width: 0.5, gap: 6 },
    { kind: 'row', label: 'Gesamtbetrag:', amount: forms.amount(figures.brutto), gap: 4 },
    ...gutschriften.map((g, i): TotalsEntry => ({
      kind: 'row',
      label: creditNoteLabel(g, forms),
      amount: forms.amount(-(credited.amounts[i] ?? 0)),
      gap: i === last ? 6 : 4,
    })),
    { kind: 'rule', width: 1, gap: 6 },
    { kind: 'total', label: 'Noch zu zahlen:', amount: forms.amount(credited.stillToPay) },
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
        y = Math.max(drawText(doc, entry.label, g.left, y, labelStyle(g)), drawText(doc, entry.amount, AMOUNT_X, y, AMOUNT)) + entry.gap;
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
        y = drawText(doc, entry.amount, AMOUNT_RIGHT - GROSS_WIDTH, y, { ...gross, width: GROSS_WIDTH, align: 'right' }) + 14;
        break;
      }
    }
  }
  return y;
}

/** Draws the totals block from y and returns the y below it. */
export function drawTotals(doc: Doc, data: PdfData, colour: string, forms: LetterForms, top: number): number {
  const gutschriften = Array.isArray(data.gutschriften) ? data.gutschriften.filter((g) => g !== null && typeof g === 'object') : [];
  const figures = figuresOf(data, gutschriften);
  if (figures.credited === null) return drawEntries(doc, storedTotals(data, figures, forms), PLAIN_GEOMETRY, colour, top);
  return drawEntries(doc, creditedTotals(data, gutschriften, figures, figures.credited, forms), CREDIT_GEOMETRY, colour, top);
}

const NOTE: TextStyle = { size: 9, color: '#333', width: TEXT_WIDTH };

/** Draws a note from y and returns the y below it; an empty note takes no room. */
function drawNote(doc: Doc, note: string, top: number): number {
  if (note === '') return top;
  const y = fitAboveFooter(doc, top, textHeight(doc, note, NOTE));
  return drawText(doc, note, MARGIN, y, NOTE) + 10;
}

/** Draws the notes below the totals (why no VAT is charged; that the invoice is paid) and returns the y where the payment block starts. */
export function drawNotes(doc: Doc, data: PdfData, forms: LetterForms, top: number): number {
  const y = drawNote(doc, taxNote(data.steuer), top);
  return drawNote(doc, data.bezahlt === true ? paidNote(forms.date(data.bezahlt_am)) : '', y);
}

/** The payment details, only when an IBAN is set and the letter asks for a payment (not a cancellation or credit note). */
export function drawPayment(doc: Doc, data: PdfData, settings: LetterSettings, top: number): void {
  if (settings.iban === '' || asksNoPayment(data)) return;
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
