/*
 * Holds the embedded letter fonts to the metrics of the PDF standard Helvetica, so that a letter
 * keeps its layout whichever of the two is used. Each test builds its own document with both
 * letter fonts registered, measures the same text in the standard and the embedded font, and
 * compares line height, pair widths and wrapped height. The last test covers characters outside
 * that common set.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import PDFDocument from 'pdfkit';
import { BOLD, letterFonts, REGULAR } from '../../src/documents/pdf/fonts.js';

// Every character that the PDF standard fonts can show (the Western set), less
// U+0178 "Ÿ": the writer's own Helvetica measures it with the width of "ÿ".
const WESTERN = [
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
  ...Array.from({ length: 0x100 - 0xa0 }, (_, i) => 0xa0 + i),
  ...[0x152, 0x153, 0x160, 0x161, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc, 0x2013, 0x2014, 0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e],
  ...[0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x2039, 0x203a, 0x20ac, 0x2122],
].map((codePoint) => String.fromCodePoint(codePoint));

function document() {
  const doc = new PDFDocument({ size: 'A4', margin: 50 });
  const fonts = letterFonts();
  doc.registerFont(REGULAR, fonts.regular as unknown as Buffer);
  doc.registerFont(BOLD, fonts.bold as unknown as Buffer);
  return doc;
}

const PAIRS = [
  ['Helvetica', REGULAR],
  ['Helvetica-Bold', BOLD],
] as const;

describe('letter fonts', () => {
  it('give the line heights of Helvetica and Helvetica-Bold at every size of the letter', () => {
    const doc = document();
    // The document holds one current font and size, so both are set again before each measurement.
    for (const [standard, embedded] of PAIRS) {
      for (const size of [7, 8, 9, 10, 11, 12, 13, 18, 22]) {
        const helvetica = doc.font(standard).fontSize(size).currentLineHeight(true);
        assert.equal(doc.font(embedded).fontSize(size).currentLineHeight(true), helvetica, `${standard} ${size}`);
      }
    }
  });

  it('measure every pair of Western characters exactly as Helvetica does, kerning included', () => {
    const doc = document();
    for (const [standard, embedded] of PAIRS) {
      const mismatches: string[] = [];
      // 217 characters give 47,089 ordered pairs per font; order matters because kerning differs
      // between "AV" and "VA".
      for (const left of WESTERN) {
        for (const right of WESTERN) {
          const pair = left + right;
          const expected = doc.font(standard).fontSize(10).widthOfString(pair);
          const actual = doc.font(embedded).fontSize(10).widthOfString(pair, { features: [] });
          // The tolerance absorbs floating-point rounding, nothing visible.
          if (Math.abs(actual - expected) > 1e-9) mismatches.push(`${JSON.stringify(pair)} ${actual} ≠ ${expected}`);
        }
      }
      // Five examples are enough to diagnose a failure without flooding the output.
      assert.deepEqual(mismatches.slice(0, 5), [], standard);
    }
  });

  it('wrap a long text into the same lines as Helvetica', () => {
    const doc = document();
    const long = 'Lieferung und Montage: AVATAR-Wandfliesen „Wörth“, 30 × 60 cm, inkl. Fugen, Silikon – Entsorgung des Altmaterials. '.repeat(4);
    // 495.28 is the full text width: A4 is 595.28 points wide, less two margins of 50. Equal
    // heights mean equal numbers of lines.
    for (const width of [90, 260, 495.28]) {
      const helvetica = doc.font('Helvetica').fontSize(9).heightOfString(long, { width });
      assert.equal(doc.font(REGULAR).fontSize(9).heightOfString(long, { width, features: [] }), helvetica, String(width));
    }
  });

  it('have glyphs beyond the Western set, measured with their own widths', () => {
    const doc = document();
    const width = doc.font(REGULAR).fontSize(10).widthOfString('řŁł', { features: [] });
    // Three glyphs at size 10 must exceed 10 points together, which zero-width glyphs would not.
    assert.ok(width > 10, `width ${width}`);
  });
});
