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

/**
 * Lays out a text without shaping: one glyph per character, advanced by Helvetica's
 * width and kerning where Helvetica has the character, by the font's own width
 * where it has not. Positions are in font units; the PDF writer scales them.
 */
function layoutRun(font: Font, metrics: HelveticaMetrics, unitsPerThousand: number, text: string): Run {
  const codePoints = Array.from(text, (char) => char.codePointAt(0) ?? 0);
  const glyphs = codePoints.map((codePoint) => font.glyphForCodePoint(codePoint));
  const positions = glyphs.map((glyph, i): GlyphPosition => {
    const codePoint = codePoints[i] ?? 0;
    const width = metrics.width(codePoint);
    const next = codePoints[i + 1];
    const xAdvance =
      width === undefined ? glyph.advanceWidth : (width + (next === undefined ? 0 : metrics.kern(codePoint, next))) * unitsPerThousand;
    return { xAdvance, yAdvance: 0, xOffset: 0, yOffset: 0 };
  });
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
  const metrics = helveticaMetrics(data, (codePoint) =>
    font.hasGlyphForCodePoint(codePoint) ? (font.glyphForCodePoint(codePoint).name ?? null) : null,
  );
  const units = font.unitsPerEm / 1000;
  const overrides: Record<string | symbol, unknown> = {
    ascent: metrics.ascender * units,
    descent: metrics.descender * units,
    lineGap: metrics.lineGap * units,
    layout: (text: string) => layoutRun(font, metrics, units, text),
  };
  return new Proxy(font, {
    get(target, property) {
      if (Object.hasOwn(overrides, property)) return overrides[property];
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
