// The metric tables that pdfkit ships for its standard fonts (widths and kerning
// pairs of the AFM files, in thousandths of the font size).
interface PdfkitStandardFontData {
  name: string;
  bbox: [number, number, number, number];
  ascender: number;
  descender: number;
  xHeight: number;
  capHeight: number;
  /** Glyph names separated by single spaces. */
  glyphNames: string;
  glyphWidths: number[];
  /** Pairs of (amount, ascending pair ids as deltas); a pair id is left × glyph count + right. */
  kernPairs: Array<number | number[]>;
}

declare module 'pdfkit/standard-fonts/Helvetica' {
  const data: PdfkitStandardFontData;
  export default data;
}

declare module 'pdfkit/standard-fonts/HelveticaBold' {
  const data: PdfkitStandardFontData;
  export default data;
}
