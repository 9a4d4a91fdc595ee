// Text and rules on the letter: every text has its top at the given y, and its
// bottom is its top plus its lines times the line height of its font size.
import { BOLD, REGULAR } from './fonts.js';
import type { Doc } from './page.js';

export interface TextStyle {
  size: number;
  color: string;
  bold?: boolean;
  /** Wrap within this width; without it the text wraps at the right margin. */
  width?: number;
  align?: 'left' | 'right';
}

// Features given explicitly make the writer lay out each text as one run, so that
// kerning applies across spaces as it does with the standard fonts.
const FEATURES: [] = [];

function use(doc: Doc, style: TextStyle): void {
  doc
    .font(style.bold ? BOLD : REGULAR)
    .fontSize(style.size)
    .fillColor(style.color);
}

function options(style: TextStyle): PDFKit.Mixins.TextOptions {
  return { features: FEATURES, align: style.align ?? 'left', ...(style.width === undefined ? {} : { width: style.width }) };
}

/** Draws a text (wrapping at word boundaries) and returns its bottom; an empty text has no lines. */
export function drawText(doc: Doc, value: string, x: number, y: number, style: TextStyle): number {
  if (value === '') return y;
  use(doc, style);
  doc.text(value.normalize('NFC'), x, y, options(style));
  return doc.y;
}

/** The height that drawText would take, for the page checks. */
export function textHeight(doc: Doc, value: string, style: TextStyle): number {
  if (value === '') return 0;
  use(doc, style);
  return doc.heightOfString(value.normalize('NFC'), options(style));
}

/** The line height of a font size. */
export function lineHeight(doc: Doc, style: TextStyle): number {
  use(doc, style);
  return doc.currentLineHeight(true);
}

/** One line that never wraps, with its left edge at x. */
export function drawLine(doc: Doc, value: string, x: number, y: number, style: TextStyle): void {
  if (value === '') return;
  use(doc, style);
  doc.text(value.normalize('NFC'), x, y, { features: FEATURES, lineBreak: false });
}

/** The width of a one-line text. */
export function lineWidth(doc: Doc, value: string, style: TextStyle): number {
  use(doc, style);
  return doc.widthOfString(value.normalize('NFC'), { features: FEATURES });
}

/** A horizontal rule from x1 to x2 at y. */
export function rule(doc: Doc, x1: number, x2: number, y: number, width: number, color: string): void {
  doc.moveTo(x1, y).lineTo(x2, y).lineWidth(width).strokeColor(color).stroke();
}
