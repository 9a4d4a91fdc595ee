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

/** The font and size of a style: all that measuring needs (the colour would only add to the page). */
function useFont(doc: Doc, style: TextStyle): void {
  doc.font(style.bold ? BOLD : REGULAR).fontSize(style.size);
}

/** Font, size and colour of a style, for what is drawn next. */
export function applyStyle(doc: Doc, style: TextStyle): void {
  useFont(doc, style);
  doc.fillColor(style.color);
}

function options(style: TextStyle): PDFKit.Mixins.TextOptions {
  return { features: FEATURES, align: style.align ?? 'left', ...(style.width === undefined ? {} : { width: style.width }) };
}

/** A run of characters between the places where the writer may break a line. */
const WORD = /[^ \t\r\n]+/g;

/**
 * Cuts every word that is wider than a line into pieces that fit, each on a line
 * of its own, in time linear in the word's length. (The writer would cut such a
 * word itself, but measures the whole rest anew for every line: time that grows
 * with the square of the word's length, minutes for a pasted line of a megabyte.)
 */
export function breakLongWords(doc: Doc, value: string, width: number): string {
  if (!(width > 0)) return value;
  const widths = new Map<string, number>();
  const widthOf = (text: string) => doc.widthOfString(text, { features: FEATURES });
  const charWidth = (char: string) => {
    let known = widths.get(char);
    if (known === undefined) widths.set(char, (known = widthOf(char)));
    return known;
  };
  return value.replace(WORD, (word) => {
    if (widthOf(word) <= width) return word;
    const pieces: string[] = [];
    let piece: string[] = [];
    let sum = 0;
    // Kerning makes a piece a little narrower or wider than the sum of its
    // characters: only where the sum crosses the width is the piece measured whole.
    const fits = (next: string) => sum + charWidth(next) <= width || widthOf(piece.join('') + next) <= width;
    const close = () => {
      let carry: string[] = [];
      while (piece.length > 1 && widthOf(piece.join('')) > width) carry = [piece.pop() as string, ...carry];
      pieces.push(piece.join(''));
      piece = carry;
      sum = carry.reduce((total, char) => total + charWidth(char), 0);
    };
    for (const char of word) {
      if (piece.length > 0 && !fits(char)) close();
      piece.push(char);
      sum += charWidth(char);
    }
    while (piece.length > 0) close();
    return pieces.join('\n');
  });
}

/** The width within which a text starting at x wraps (as the writer reckons it). */
function wrapWidth(doc: Doc, x: number, style: TextStyle): number {
  return style.width ?? doc.page.width - x - doc.page.margins.right;
}

/** Draws a text (wrapping at word boundaries) and returns its bottom; an empty text has no lines. */
export function drawText(doc: Doc, value: string, x: number, y: number, style: TextStyle): number {
  if (value === '') return y;
  applyStyle(doc, style);
  doc.text(breakLongWords(doc, value.normalize('NFC'), wrapWidth(doc, x, style)), x, y, options(style));
  return doc.y;
}

/** The height that drawText would take, for the page checks. */
export function textHeight(doc: Doc, value: string, style: TextStyle): number {
  if (value === '') return 0;
  useFont(doc, style);
  return doc.heightOfString(breakLongWords(doc, value.normalize('NFC'), wrapWidth(doc, doc.x, style)), options(style));
}

/**
 * A text laid out for its box once: what the writer is given (long words
 * already cut), its height, and for a text on one line its width, so that it is
 * drawn as that line without being laid out again.
 */
export interface TextLayout {
  value: string;
  height: number;
  /** Set when the text is one line that fits the box. */
  lineWidth?: number;
}

/** A text the writer would set as one line of its own: no break inside, no space at either end. */
const ONE_RUN = /^[^\s](?:[^\t\r\n\f\v\u2028\u2029]*[^\s])?$/;

/** Lays out a text for a box whose left edge is at x (as textHeight and drawText would). */
export function layoutText(doc: Doc, value: string, x: number, style: TextStyle): TextLayout {
  if (value === '') return { value, height: 0 };
  useFont(doc, style);
  const normal = value.normalize('NFC');
  const width = wrapWidth(doc, x, style);
  if (ONE_RUN.test(normal)) {
    const measured = doc.widthOfString(normal, { features: FEATURES });
    if (measured <= width) return { value: normal, height: doc.currentLineHeight(true), lineWidth: measured };
  }
  const broken = breakLongWords(doc, normal, width);
  return { value: broken, height: doc.heightOfString(broken, options(style)) };
}

/**
 * Draws a laid-out text with its top at y in the style already applied (one
 * applyStyle serves all the cells of a table row) and returns its bottom.
 */
export function drawInStyle(doc: Doc, layout: TextLayout, x: number, y: number, style: TextStyle): number {
  if (layout.value === '') return y;
  if (layout.lineWidth === undefined) {
    doc.text(layout.value, x, y, options(style));
    return doc.y;
  }
  const left = style.align === 'right' ? x + wrapWidth(doc, x, style) - layout.lineWidth : x;
  doc.text(layout.value, left, y, { features: FEATURES, lineBreak: false });
  return y + layout.height;
}

/** The line height of a font size. */
export function lineHeight(doc: Doc, style: TextStyle): number {
  useFont(doc, style);
  return doc.currentLineHeight(true);
}

/** One line that never wraps, with its left edge at x. */
export function drawLine(doc: Doc, value: string, x: number, y: number, style: TextStyle): void {
  if (value === '') return;
  applyStyle(doc, style);
  doc.text(value.normalize('NFC'), x, y, { features: FEATURES, lineBreak: false });
}

/** The width of a one-line text. */
export function lineWidth(doc: Doc, value: string, style: TextStyle): number {
  useFont(doc, style);
  return doc.widthOfString(value.normalize('NFC'), { features: FEATURES });
}

/** A horizontal rule from x1 to x2 at y. */
export function rule(doc: Doc, x1: number, x2: number, y: number, width: number, color: string): void {
  doc.moveTo(x1, y).lineTo(x2, y).lineWidth(width).strokeColor(color).stroke();
}
