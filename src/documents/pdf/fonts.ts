// The letter's fonts: Liberation Sans regular and bold (SIL Open Font License,
// shipped in assets/fonts), embedded so that every character prints, not only
// the Western set of the PDF standard fonts. The layout uses Helvetica's metrics,
// so every position on the page is the one that Helvetica would give.
/// <reference path="./standard-fonts.d.ts" />
import { readFileSync } from 'node:fs';
import { create, type Font, type Glyph, type GlyphPosition } from 'fontkit';
import helvetica from 'pdfkit/standard-fonts/Helvetica';
import helveticaBold from 'pdfkit/standard-fonts/HelveticaBold';
import { helveticaMetrics, type HelveticaMetrics } from './helvetica-metrics.js';

const FONT_DIR = new URL('../../../assets/fonts/', import.meta.url);

/** Names under which the fonts are registered in each letter. */
export const REGULAR = 'Brief';
export const BOLD = 'Brief-Fett';

export interface LetterFonts {
  regular: Font;
  bold: Font;
}

let loaded: LetterFonts | undefined;

/** The two fonts, read and parsed once per process. */
export function letterFonts(): LetterFonts {
  loaded ??= {
    regular: withHelveticaMetrics(readFont('LiberationSans-Regular.ttf'), helvetica),
    bold: withHelveticaMetrics(readFont('LiberationSans-Bold.ttf'), helveticaBold),
  };
  return loaded;
}

function readFont(file: string): Font {
  const font = create(readFileSync(new URL(file, FONT_DIR)));
  if (!('glyphForCodePoint' in font)) throw new Error(`Schriftdatei ${file} enthält keine einzelne Schrift.`);
  return font;
}

interface Run {
  glyphs: Glyph[];
  positions: GlyphPosition[];
  readonly advanceWidth: number;
}

interface Character {
  glyph: Glyph;
  /** Helvetica's advance width, when Helvetica has the character. */
  width: number | undefined;
}

/** A text laid out once: its glyphs and their advances in font units. */
interface LaidOut {
  glyphs: Glyph[];
  advances: number[];
}

/**
 * Texts laid out before, per font. The writer asks for the same text several times
 * (to measure a cell, to place it, to draw it, to move on after it); the letter's
 * words, numbers and amounts also repeat from item to item. Emptied when full, so
 * that a long letter of distinct texts does not keep them all.
 */
const LAID_OUT_KEPT = 4096;

/**
 * Lays out a text without shaping: one glyph per character, advanced by Helvetica's
 * width and kerning where Helvetica has the character, by the font's own width
 * where it has not. Advances are in font units; the PDF writer scales them.
 */
function layOut(font: Font, metrics: HelveticaMetrics, characters: Map<number, Character>, units: number, text: string): LaidOut {
  const glyphs: Glyph[] = [];
  const advances: number[] = [];
  let previous: Character | undefined;
  let previousCodePoint = 0;
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    let character = characters.get(codePoint);
    if (!character) {
      character = { glyph: font.glyphForCodePoint(codePoint), width: metrics.width(codePoint) };
      characters.set(codePoint, character);
    }
    // The kerning with this character belongs to the advance of the one before it.
    if (previous !== undefined && previous.width !== undefined) advances.push((previous.width + metrics.kern(previousCodePoint, codePoint)) * units);
    else if (previous !== undefined) advances.push(previous.glyph.advanceWidth);
    glyphs.push(character.glyph);
    previous = character;
    previousCodePoint = codePoint;
  }
  if (previous !== undefined) advances.push(previous.width === undefined ? previous.glyph.advanceWidth : previous.width * units);
  return { glyphs, advances };
}

/** A run for the writer, which scales its positions in place: fresh positions on every call. */
function runOf({ glyphs, advances }: LaidOut): Run {
  const positions = advances.map((xAdvance): GlyphPosition => ({ xAdvance, yAdvance: 0, xOffset: 0, yOffset: 0 }));
  return {
    glyphs,
    positions,
    // Read after the writer has scaled the positions, as with the font library's own runs.
    get advanceWidth() {
      return positions.reduce((sum, position) => sum + position.xAdvance, 0);
    },
  };
}

/** The font with Helvetica's vertical metrics and horizontal layout; glyphs stay the font's own. */
function withHelveticaMetrics(font: Font, data: PdfkitStandardFontData): Font {
  const metrics = helveticaMetrics(data, (codePoint) => (font.hasGlyphForCodePoint(codePoint) ? (font.glyphForCodePoint(codePoint).name ?? null) : null));
  const units = font.unitsPerEm / 1000;
  const characters = new Map<number, Character>();
  const laidOut = new Map<string, LaidOut>();
  const layout = (text: string): Run => {
    let known = laidOut.get(text);
    if (known === undefined) {
      if (laidOut.size >= LAID_OUT_KEPT) laidOut.clear();
      known = layOut(font, metrics, characters, units, text);
      laidOut.set(text, known);
    }
    return runOf(known);
  };
  const overrides: Record<string | symbol, unknown> = {
    ascent: metrics.ascender * units,
    descent: metrics.descender * units,
    lineGap: metrics.lineGap * units,
    layout,
  };
  return new Proxy(font, {
    get(target, property) {
      if (Object.hasOwn(overrides, property)) return overrides[property];
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
