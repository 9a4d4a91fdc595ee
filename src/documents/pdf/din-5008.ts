// The head of the letter after DIN 5008 type B, for a window envelope: the
// letterhead in the top 45 mm, the address field (sender line and recipient)
// where the window shows it, the information block to its right and the fold
// and hole marks at the left edge. The body below keeps the letter's margins.
import type { PdfData } from './contract.js';
import { dateLines, drawSubtitleAndDescription, numberLines, recipientLines, typeWord } from './document-block.js';
import { text } from './format.js';
import type { LetterSettings } from './letter-settings.js';
import { drawBriefkopf } from './letterhead.js';
import { MARGIN, RIGHT_EDGE, type Doc } from './page.js';
import { drawText, rule, textHeight, type TextStyle } from './text-box.js';

/** Points of a length in millimetres. */
export const mm = (length: number): number => (length * 72) / 25.4;

/** The places of type B, in millimetres from the page's top-left corner. */
export const DIN_5008 = {
  letterheadTop: 10,
  /** The address field: 85 × 45 mm from 20 mm left and 45 mm down; its text 5 mm in. */
  addressLeft: 20,
  addressTop: 45,
  addressWidth: 85,
  addressBottom: 90,
  addressInset: 5,
  /** Where the sender line ends and the recipient's address begins. */
  recipientTop: 62.7,
  infoLeft: 125,
  infoTop: 50,
  subjectTop: 98.46,
  foldMarks: [105, 210],
  holeMark: 148.5,
} as const;

/** The logo's height in the 45 mm of the letterhead. */
const LOGO_HEIGHT = 30;

const SENDER: TextStyle = { size: 7, color: '#555', width: mm(DIN_5008.addressWidth - 2 * DIN_5008.addressInset) };
const RECIPIENT: TextStyle = { size: 10, color: '#333', width: mm(DIN_5008.addressWidth - 2 * DIN_5008.addressInset) };
const INFO: TextStyle = { size: 9, color: '#333', width: RIGHT_EDGE - mm(DIN_5008.infoLeft) };

/** Fold marks at 105 and 210 mm and the hole mark at 148.5 mm, short rules at the left edge of the first page. */
function drawMarks(doc: Doc): void {
  for (const at of DIN_5008.foldMarks) rule(doc, mm(3.5), mm(8.5), mm(at), 0.5, '#999');
  rule(doc, mm(3.5), mm(10), mm(DIN_5008.holeMark), 0.5, '#999');
}

/** The sender in one small line at the foot of the field's top zone, so that the window shows it above the recipient. */
function drawSenderLine(doc: Doc, settings: LetterSettings): void {
  const sender = [settings.firma, settings.anschrift, settings.plz_ort].filter((part) => part.trim() !== '').join(' · ');
  if (sender === '') return;
  const x = mm(DIN_5008.addressLeft + DIN_5008.addressInset);
  drawText(doc, sender, x, mm(DIN_5008.recipientTop) - 2 - textHeight(doc, sender, SENDER), SENDER);
}

/** Draws the recipient's lines from 62.7 mm down. */
function drawRecipient(doc: Doc, data: PdfData): void {
  let y = mm(DIN_5008.recipientTop);
  for (const line of recipientLines(data)) y = drawText(doc, line, mm(DIN_5008.addressLeft + DIN_5008.addressInset), y, RECIPIENT);
}

/** The information block at 125 mm: number, date and the date lines; returns its bottom. */
function drawInfoBlock(doc: Doc, data: PdfData, settings: LetterSettings, top: number): number {
  const lines = [...numberLines(data, settings.forms), `Datum: ${settings.forms.date(data.datum)}`, ...dateLines(data, settings.forms)];
  let y = top;
  for (const line of lines) y = drawText(doc, line, mm(DIN_5008.infoLeft), y, INFO) + 1;
  return y;
}

/** Draws the head of a DIN 5008 letter on the first page and returns the y where the table starts. */
export function drawDinHead(doc: Doc, data: PdfData, settings: LetterSettings): number {
  const letterhead = drawBriefkopf(doc, settings, mm(DIN_5008.letterheadTop), LOGO_HEIGHT);
  drawMarks(doc);
  drawSenderLine(doc, settings);
  drawRecipient(doc, data);
  // A tall letterhead (logo and header line) pushes the information block down, never the address field.
  const info = drawInfoBlock(doc, data, settings, Math.max(mm(DIN_5008.infoTop), letterhead));
  const top = Math.max(mm(DIN_5008.subjectTop), info + 12);
  const y = drawText(doc, typeWord(text(data.titel)), MARGIN, top, { size: 22, color: settings.colour }) + 6;
  return drawSubtitleAndDescription(doc, data, y);
}
