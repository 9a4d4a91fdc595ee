// Helvetica's metrics (advance widths, kerning, line height) from the AFM tables
// that pdfkit ships, looked up by character. The letter is printed with an
// embedded metric-compatible font but laid out exactly as with Helvetica.
/// <reference path="./standard-fonts.d.ts" />

export interface HelveticaMetrics {
  /** Ascender, descender and line gap in thousandths of the font size. */
  ascender: number;
  descender: number;
  lineGap: number;
  /** Advance width of a character that Helvetica has, else undefined. */
  width(codePoint: number): number | undefined;
  /** Kerning between two characters that Helvetica has (0 when there is none). */
  kern(left: number, right: number): number;
}

/** Characters whose glyph carries another name in the AFM tables than in the embedded font. */
const ALIASES: ReadonlyMap<number, string> = new Map([
  [0x00a0, 'space'],
  [0x00ad, 'hyphen'],
  [0x2010, 'hyphen'],
  [0x2011, 'hyphen'],
  [0x202f, 'space'],
]);

/**
 * Builds the lookup from the AFM data; `glyphName` gives the standard glyph name of a
 * character in the embedded font (null when the font has none).
 */
export function helveticaMetrics(data: PdfkitStandardFontData, glyphName: (codePoint: number) => string | null): HelveticaMetrics {
  const names = data.glyphNames.split(' ');
  const index = new Map(names.map((name, i) => [name, i]));
  const kerning = new Map<number, number>();
  for (let i = 0; i + 1 < data.kernPairs.length; i += 2) {
    const amount = data.kernPairs[i] as number;
    let pair = 0;
    for (const delta of data.kernPairs[i + 1] as number[]) {
      pair += delta;
      kerning.set(pair, amount);
    }
  }

  const glyphIndex = new Map<number, number | undefined>();
  const lookup = (codePoint: number): number | undefined => {
    if (glyphIndex.has(codePoint)) return glyphIndex.get(codePoint);
    const alias = ALIASES.get(codePoint);
    const found = alias !== undefined ? index.get(alias) : index.get(glyphName(codePoint) ?? '');
    glyphIndex.set(codePoint, found);
    return found;
  };

  const [, bottom, , top] = data.bbox;
  return {
    ascender: data.ascender,
    descender: data.descender,
    // pdfkit's line height for a standard font: the height of the font's bounding box.
    lineGap: top - bottom - (data.ascender - data.descender),
    width(codePoint) {
      const i = lookup(codePoint);
      return i === undefined ? undefined : data.glyphWidths[i];
    },
    kern(left, right) {
      const l = lookup(left);
      const r = lookup(right);
      if (l === undefined || r === undefined) return 0;
      return kerning.get(l * names.length + r) ?? 0;
    },
  };
}
