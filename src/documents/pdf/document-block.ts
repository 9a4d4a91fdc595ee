// Type word, number, dates, recipient, subtitle and description of the letter.
import { datePart, germanDate } from '../../common/dates.js';
import { correctionReference, serviceDateText } from '../../common/invoice-texts.js';
import type { PdfData } from './contract.js';
import { text, toAmount, type LetterForms } from './format.js';
import { MARGIN, TEXT_WIDTH, type Doc } from './page.js';
import { drawText, type TextStyle } from './text-box.js';

const DARK: TextStyle = { size: 10, color: '#333' };

/** The first word of the title (the text before the first space), or "Dokument". */
export function typeWord(titel: string): string {
  return titel.split(' ')[0] || 'Dokument';
}

/**
 * The line of the service date under the date line: "Leistungsdatum: …", or
 * "Leistungszeitraum: … – …" for a period; empty when the record has no service date.
 */
export function serviceDateLine(data: PdfData, forms: LetterForms): string {
  return serviceDateText(forms.date(data.leistungsdatum), forms.date(data.leistungsdatum_bis), forms.date(datePart(text(data.datum))));
}

/** "Nr. …", or for a dunning letter the invoice it refers to: "zu unserer Rechnung RE-1 vom …, fällig am …". */
export function numberLine(data: PdfData, forms: LetterForms): string {
  const bezug = data.bezug;
  if (bezug === null || typeof bezug !== 'object') return `Nr. ${text(data.nummer)}`;
  const faellig = forms.date(bezug.faellig_am);
  return `zu unserer Rechnung ${text(bezug.nummer)} vom ${forms.date(datePart(text(bezug.datum)))}${faellig === '' ? '' : `, fällig am ${faellig}`}`;
}

/** The corrected invoice of a cancellation invoice or credit note, "Storno zu Rechnung RE-00012 vom 15.03.2024"; null for any other letter. */
export function correctionLine(data: PdfData): string | null {
  const korrektur = data.korrektur_zu;
  if (korrektur === null || typeof korrektur !== 'object') return null;
  // A non-breaking space keeps "vom" with its date where the line wraps (the narrow information block of DIN 5008).
  const date = germanDate(datePart(text(korrektur.datum)));
  return correctionReference(korrektur.art === 'storno' ? 'storno' : 'gutschrift', text(korrektur.nummer), date).replace(/ vom (?=\S+$)/, ' vom\u00a0');
}

/** The number line and, for a correction, the invoice it corrects below it. */
export function numberLines(data: PdfData, forms: LetterForms): string[] {
  const correction = correctionLine(data);
  return correction === null ? [numberLine(data, forms)] : [numberLine(data, forms), correction];
}

/** A letter that asks for no payment: a correction, or one whose total is below zero. */
export function asksNoPayment(data: PdfData): boolean {
  return correctionLine(data) !== null || toAmount(data.betrag_brutto) < 0;
}

/** The lines under "Datum: …": the service date or period, the due date (not on a letter that asks for no payment) and a quote's validity, those that are set. */
export function dateLines(data: PdfData, forms: LetterForms): string[] {
  const faellig = asksNoPayment(data) ? '' : forms.date(data.faellig_am);
  const gueltig = forms.date(data.gueltig_bis);
  return [serviceDateLine(data, forms), faellig === '' ? '' : `Fällig: ${faellig}`, gueltig === '' ? '' : `Angebot gültig bis ${gueltig}`].filter(
    (line) => line !== '',
  );
}

/** The recipient's name, street and "PLZ Ort", those that are set; none without a name. */
export function recipientLines(data: PdfData): string[] {
  const name = text(data.kunden_name);
  if (name === '') return [];
  return [name, text(data.kunden_strasse), `${text(data.kunden_plz)} ${text(data.kunden_ort)}`.trim()].filter((line) => line !== '');
}

/** Draws the document block from y and returns the y below it. */
export function drawDocumentBlock(doc: Doc, data: PdfData, colour: string, forms: LetterForms, top: number): number {
  let y = drawText(doc, typeWord(text(data.titel)), MARGIN, top, { size: 22, color: colour }) + 2;
  for (const line of numberLines(data, forms)) y = drawText(doc, line, MARGIN, y, { size: 12, color: '#666' }) + 4;

  let bottom = drawText(doc, `Datum: ${forms.date(data.datum)}`, MARGIN, y, DARK);
  for (const line of dateLines(data, forms)) bottom = drawText(doc, line, MARGIN, bottom + 2, DARK);
  y = bottom + 10;

  const [name, ...address] = recipientLines(data);
  if (name !== undefined) {
    bottom = drawText(doc, 'Empfänger:', MARGIN, y, DARK);
    bottom = drawText(doc, name, MARGIN, bottom + 2, DARK);
    for (const line of address) bottom = drawText(doc, line, MARGIN, bottom + 1, DARK);
    y = bottom + 12;
  }
  return drawSubtitleAndDescription(doc, data, y);
}

/** The subtitle and the description (each line break a new line), those that are set, from y; returns the y below them. */
export function drawSubtitleAndDescription(doc: Doc, data: PdfData, top: number): number {
  let y = top;
  const untertitel = text(data.untertitel);
  if (untertitel !== '') y = drawText(doc, untertitel, MARGIN, y, { size: 11, color: '#333', width: TEXT_WIDTH }) + 4;

  const beschreibung = text(data.beschreibung).replace(/\r\n?/g, '\n');
  if (beschreibung !== '') y = drawText(doc, beschreibung, MARGIN, y, { size: 9, color: '#555', width: TEXT_WIDTH }) + 8;
  return y;
}
