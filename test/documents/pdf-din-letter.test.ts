/*
 * Measures finished letters against the positions of the DIN 5008 layout. Each test renders a
 * letter to PDF and reads back its text lines, whose coordinates in points are converted to
 * millimetres and held against a range. Fold and hole marks are no text, so they are looked up as
 * pixel colours on the rendered page. The last test goes the other way and shows that the layout
 * stays off without its switch.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { PdfData } from '../../src/documents/pdf/contract.js';
import { colourAt, line, mustLine } from './pdf-extract.js';
import { COMPLETE_SETTINGS, dataUrl, invoice, pngBytes, quote, readLetter } from './pdf-fixtures.js';

// Positions on the rendered page in millimetres from its top-left corner.
const MM = 25.4 / 72;
/**
 * A point is 1/72 inch and an inch 25.4 mm, so 72 points are 25.4 mm. Dividing by `MM` goes back
 * from millimetres to points.
 */
const mm = (points: number) => points * MM;
const DIN = { ...COMPLETE_SETTINGS, brief_deutsch: true, brief_din: true };

const read = (data: PdfData, settings: Record<string, unknown> = DIN) => readLetter(data, settings);
const must = mustLine;

/**
 * Allows 0.05 mm either way for rounding. Equal bounds ask for an exact position: 25 to 25 accepts
 * 24.95 to 25.05.
 */
const within = (value: number, low: number, high: number, what: string) =>
  assert.ok(value >= low - 0.05 && value <= high + 0.05, `${what}: ${value.toFixed(2)} mm nicht zwischen ${low} und ${high}`);

describe('the letter after DIN 5008 type B', () => {
  it('puts sender line and recipient where the window of the envelope shows them, the information block to the right', async () => {
    const cases: Array<[string, Record<string, unknown>]> = [
      ['ohne Logo', DIN],
      // A logo and a header line make the letterhead taller: the address field stays where it is.
      ['mit Logo', { ...DIN, briefkopf_logo: dataUrl('image/png', pngBytes(300, 60)) }],
    ];
    for (const [what, settings] of cases) {
      const { all } = await read(invoice(), settings);
      const sender = must(all, 'Tischlerei Dvořák GmbH · Hauptstraße 12 · 04109 Leipzig');
      const recipient = ['Antonín Dvořák', 'Lindenweg 3', '04105 Leipzig'].map((text) => must(all, text));
      // The address field: 20 mm from the left, 45 to 90 mm from the top, 85 mm wide; the sender above 62.7 mm.
      for (const l of [sender, ...recipient]) {
        within(mm(l.xMin), 20, 105, `${what}: links „${l.text}“`);
        within(mm(l.xMax), 20, 105, `${what}: rechts „${l.text}“`);
      }
      // The field starts at 20 mm and the text is set in by 5 mm, hence 25.
      within(mm(sender.xMin), 25, 25, `${what}: Absenderzeile 5 mm eingerückt`);
      within(mm(sender.yMin), 45, 62.7, `${what}: Absenderzeile oben`);
      within(mm(sender.yMax), 45, 62.7, `${what}: Absenderzeile unten`);
      within(mm(recipient[0]?.xMin ?? 0), 25, 25, `${what}: Anschrift 5 mm eingerückt`);
      // A missing line would count as 0 mm here, which lies outside the range and fails. The
      // recipient starts exactly where the sender's zone ends, at 62.7 mm.
      within(mm(recipient[0]?.yMin ?? 0), 62.7, 62.7, `${what}: Anschrift beginnt`);
      within(mm(recipient[2]?.yMax ?? 0), 62.7, 90, `${what}: Anschrift endet im Feld`);
      assert.equal(line(all, 'Empfänger:'), undefined, `${what}: kein „Empfänger:“ im Fenster`);

      const info = ['Nr. RE-00007', 'Datum: 14.03.2026', 'Fällig: 13.04.2026'].map((text) => must(all, text));
      for (const l of info) within(mm(l.xMin), 125, 125, `${what}: Informationsblock „${l.text}“`);
      assert.ok(mm(info[0]?.yMin ?? 0) >= 50 - 0.05, `${what}: Informationsblock ab 50 mm`);
      const word = must(all, 'Rechnung');
      // Two conditions, since either neighbour can reach lower: 98.46 mm is 8.46 mm below the end
      // of the address field at 90 mm, and the heading must also clear the last line of the
      // information block.
      assert.ok(mm(word.yMin) >= 98.46 - 0.05 && word.yMin > (info[2]?.yMax ?? 0), `${what}: Betreff unter Anschriftfeld und Informationsblock`);
      // Nothing of the letterhead reaches into the address field.
      for (const l of all.filter((l) => l.yMax <= sender.yMin)) assert.ok(mm(l.yMax) < 62.7 || mm(l.xMin) >= 105, `${what}: „${l.text}“`);
    }
  });

  it('prints a quote with its validity in the information block', async () => {
    const { all } = await read(quote({ gueltig_bis: '2027-01-04' }));
    // The validity stands in the same column, 125 mm from the left, as the due date of an invoice.
    within(mm(must(all, 'Angebot gültig bis 04.01.2027').xMin), 125, 125, 'Gültigkeit im Informationsblock');
    assert.equal(line(all, 'Fällig:'), undefined);
  });

  it('draws the fold marks at 105 and 210 mm and the hole mark at 148.5 mm on the left edge', async () => {
    const { pdf } = await read(invoice());
    // One pixel is one point here, so 105 mm lies at about 297.6. The rows just above and below
    // are sampled too, and sorting by red puts the darkest first.
    for (const at of [105, 148.5, 210]) {
      // A thin rule may fall between two rows of pixels: the darker one counts.
      const [r, g, b] = [at / MM - 1, at / MM, at / MM + 1].map((y) => colourAt(pdf, 1, 6 / MM, y)).sort((p, q) => p[0] - q[0])[0] ?? [];
      // A mark must be grey, with equal channels, and clearly darker than the white paper.
      assert.ok(r !== undefined && r < 230 && r === g && g === b, `Marke bei ${at} mm: ${r},${g},${b}`);
    }
    // The counter-check at the same distance from the edge: between two marks the page is white,
    // so the dark pixels do not come from a continuous line.
    assert.deepEqual(colourAt(pdf, 1, 6 / MM, 130 / MM), [255, 255, 255]);
  });

  it('stays off unless ticked: the letter keeps its own layout', async () => {
    for (const settings of [COMPLETE_SETTINGS, { ...COMPLETE_SETTINGS, brief_din: false }]) {
      const { pdf, all } = await read(invoice(), settings);
      assert.ok(line(all, 'Empfänger:'));
      // 50 points are about 17.6 mm, left of the 25 mm the DIN layout uses. The white pixel below
      // shows that no fold mark is drawn either.
      assert.equal(must(all, 'Antonín Dvořák').xMin, 50);
      assert.deepEqual(colourAt(pdf, 1, 6 / MM, 105 / MM), [255, 255, 255]);
    }
  });
});
