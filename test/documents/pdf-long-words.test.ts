// A word longer than a line (a pasted address, a line without blanks) is cut into
// pieces that fill the line, in order and without a character lost.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { REGULAR } from '../../src/documents/pdf/fonts.js';
import { generatePdfBuffer, openLetterDocument } from '../../src/documents/pdf/letter.js';
import { breakLongWords } from '../../src/documents/pdf/text-box.js';
import { lines } from './pdf-extract.js';
import { invoice, item } from './pdf-fixtures.js';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789WiMüß';
/** A token without any place to break, `length` characters long. */
const token = (length: number) => Array.from({ length }, (_, i) => ALPHABET[(i * 7) % ALPHABET.length]).join('');

describe('over-long words', () => {
  const doc = openLetterDocument('Test');
  doc.font(REGULAR).fontSize(9);
  const width = 260;
  const widthOf = (text: string) => doc.widthOfString(text, { features: [] });

  it('are cut into pieces that fill the line; shorter words and the blanks stay as they are', () => {
    const long = token(64_000);
    const cases: Array<[string, string]> = [
      ['kurz', 'Ein kurzer Text\nmit zwei Zeilen'],
      ['lang', long],
      ['lang zwischen Wörtern', `Siehe ${long.slice(0, 300)} bitte.`],
      ['Umlaute und ß', 'ÄÖÜäöüß'.repeat(200)],
    ];
    for (const [name, text] of cases) {
      const broken = breakLongWords(doc, text, width);
      assert.equal(broken.replace(/\n/g, ''), text.replace(/\n/g, ''), name);
      for (const line of broken.split(/[ \n]/)) assert.ok(widthOf(line) <= width, `${name}: ${line.length} Zeichen zu breit`);
    }
    assert.equal(breakLongWords(doc, cases[0]![1], width), cases[0]![1]);
    // Each piece is as long as the line allows: with the next character it would not fit.
    const pieces = breakLongWords(doc, long, width).split('\n');
    let at = 0;
    for (const piece of pieces.slice(0, -1)) {
      at += piece.length;
      assert.ok(widthOf(piece + long[at]) > width);
    }
  });

  it('a line item with a 64 000-character token prints the whole token, line by line inside its column', async () => {
    const long = token(64_000);
    const pdf = await generatePdfBuffer(invoice({ positionen: [item(1, { beschreibung: long })] }), null, new Date('2026-03-14T10:00:00Z'));
    const printed = lines(pdf).filter((line) => line.xMin >= 74 && line.xMin < 80 && line.text !== 'Beschreibung');
    assert.equal(printed.map((line) => line.text).join(''), long);
    // The description column runs from 75 to 335.
    for (const line of printed) assert.ok(line.xMax <= 336, `${line.text.slice(0, 20)}… endet bei ${line.xMax}`);
    assert.ok(printed.length > 1000);
    assert.ok(new Set(printed.map((line) => line.page)).size > 20);
  });
});
