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

/**
 * Lays out a text without shaping: one glyph per character, advanced by Helvetica's
 * width and kerning where Helvetica has the character, by the font's own width
 * where it has not. Positions are in font units; the PDF writer scales them.
 */
function layoutRun(font: Font, metrics: HelveticaMetrics, characters: Map<number, Character>, text: string): Run {
  const units = font.unitsPerEm / 1000;
  const codePoints = Array.from(text, (char) => char.codePointAt(0) ?? 0);
  const found = codePoints.map((codePoint) => {
    let character = characters.get(codePoint);
    if (!character) {
      character = { glyph: font.glyphForCodePoint(codePoint), width: metrics.width(codePoint) };
      characters.set(codePoint, character);
    }
    return character;
  });
  const positions = found.map(({ glyph, width }, i): GlyphPosition => {
    const next = codePoints[i + 1];
    const kern = width === undefined || next === undefined ? 0 : metrics.kern(codePoints[i] ?? 0, next);
    return { xAdvance: width === undefined ? glyph.advanceWidth : (width + kern) * units, yAdvance: 0, xOffset: 0, yOffset: 0 };
  });
  return {
    glyphs: found.map(({ glyph }) => glyph),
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
  const overrides: Record<string | symbol, unknown> = {
    ascent: metrics.ascender * units,
    descent: metrics.descender * units,
    lineGap: metrics.lineGap * units,
    layout: (text: string) => layoutRun(font, metrics, characters, text),
  };
  return new Proxy(font, {
    get(target, property) {
      if (Object.hasOwn(overrides, property)) return overrides[property];
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
