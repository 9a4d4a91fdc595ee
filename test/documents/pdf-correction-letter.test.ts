// The letters of corrections read back with pdftotext: a cancellation invoice and
// a credit note carry their own number and type word, name the invoice they
// correct and the service of that invoice, print a cancellation's negative quantities and totals with a minus
// sign in either number form, and ask for no payment.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { getGutschriftPdfData, getRechnungPdfData, getStornoPdfData } from '../../src/common/letter-data.js';
import type { PdfData } from '../../src/documents/pdf/contract.js';
import { GIROCODE_CAPTION } from '../../src/documents/pdf/girocode.js';
import { generatePdfBuffer } from '../../src/documents/pdf/letter.js';
import { startTestApp, type TestApp } from '../helpers/app.js';
import { seedCancellation } from '../helpers/seed.js';
import { lines, renderPng } from './pdf-extract.js';
import { COMPLETE_SETTINGS } from './pdf-fixtures.js';

let t: TestApp;
const letters = new Map<string, PdfData>();
/**
 * An unknown key fails the test with the key as its message. `assert.fail` never returns, so the
 * result is a `PdfData` without a further check.
 */
const letter = (key: string) => letters.get(key) ?? assert.fail(key);

before(async () => {
  t = await startTestApp();
  await t.call('saveEinstellungen', COMPLETE_SETTINGS);
  // Both corrections are built from the same original, which is how they come to name RE-00012 and
  // its service date.
  const { original, storno } = await seedCancellation(t);
  letters.set('rechnung', getRechnungPdfData(original));
  letters.set('storno', getStornoPdfData(storno, original));
  // The amount is gross and gets split for the letter: 50.50 / 1.19 gives 42.44 net, leaving 8.06
  // VAT, the figures expected below.
  letters.set('gutschrift', getGutschriftPdfData({ nummer: 'GS-00001', datum: '2024-03-22', betrag: 50.5, grund: 'Retoure einer Palette', invoice: original }));
});
after(() => t.stop());

const LAYOUTS = [
  { name: 'the letter’s own forms', settings: { ...COMPLETE_SETTINGS, brief_deutsch: false, brief_din: false } },
  { name: 'German forms after DIN 5008', settings: { ...COMPLETE_SETTINGS, brief_deutsch: true, brief_din: true } },
];

/**
 * The moment passed in is fixed, so the letter does not depend on the day of the run.
 */
async function read(key: string, settings: Record<string, unknown>): Promise<string[]> {
  const pdf = await generatePdfBuffer(letter(key), settings, new Date('2024-03-22T10:00:00Z'));
  // For looking at the letters by eye: with the variable set, the first page is also written as a
  // picture. The value of `brief_din` in the name keeps the two layouts from overwriting each
  // other.
  if (process.env['FENDRIK_LETTER_PNG']) renderPng(pdf, `${process.env['FENDRIK_LETTER_PNG']}/${key}-${String(settings['brief_din'])}`);
  // No-break spaces become ordinary blanks, so the expected texts can be typed plainly.
  return lines(pdf).map((l) => l.text.replace(/\u00a0/g, ' '));
}

const PAYMENT_LINES = ['Fällig:', 'Zahlungsdaten:', 'Verwendungszweck:', GIROCODE_CAPTION];
/**
 * Returns the payment phrases that begin a line, in the order of the list: empty for a letter that
 * asks for nothing, the full list for an ordinary invoice.
 */
const asksPayment = (all: string[]) => PAYMENT_LINES.filter((start) => all.some((l) => l.startsWith(start)));

/**
 * In the cancellation only quantities change sign: -12 × 45.50 is -546.00, and the discount, -1 ×
 * -15.00, turns into +15.00. The totals follow: 19 % of -566.00 is -107.54, together -673.54.
 */
const CASES = [
  {
    key: 'storno',
    typeWord: 'Stornorechnung',
    number: 'Nr. RE-00013',
    reference: 'Storno zu Rechnung RE-00012 vom 15.03.2024',
    plain: [
      'Leistungsdatum: 2024-03-15',
      '1 Fliesen legen -12 m² 45.50 € -546.00 €',
      '2 Treuerabatt -1 Stk -15.00 € 15.00 €',
      'Nettobetrag: -566.00 € MwSt. 19%: -107.54 € Gesamtbetrag: -673.54 €',
    ],
    german: [
      'Leistungsdatum: 15.03.2024',
      '1 Fliesen legen -12 m² 45,50 € -546,00 €',
      '2 Treuerabatt -1 Stk -15,00 € 15,00 €',
      'Nettobetrag: -566,00 € MwSt. 19%: -107,54 € Gesamtbetrag: -673,54 €',
    ],
  },
  {
    key: 'gutschrift',
    typeWord: 'Gutschrift',
    number: 'Nr. GS-00001',
    reference: 'Gutschrift zu Rechnung RE-00012 vom 15.03.2024',
    plain: [
      'Leistungsdatum: 2024-03-15',
      '1 Gutschrift: Retoure einer Palette 1 42.44 € 42.44 €',
      'Nettobetrag: 42.44 € MwSt. 19%: 8.06 € Gesamtbetrag: 50.50 €',
    ],
    german: [
      'Leistungsdatum: 15.03.2024',
      '1 Gutschrift: Retoure einer Palette 1 42,44 € 42,44 €',
      'Nettobetrag: 42,44 € MwSt. 19%: 8,06 € Gesamtbetrag: 50,50 €',
    ],
  },
];

describe('letters of corrections', () => {
  for (const layout of LAYOUTS) {
    for (const c of CASES) {
      test(`${c.typeWord} in ${layout.name}: type word, own number, the corrected invoice, signed figures, no payment asked`, async () => {
        const all = await read(c.key, layout.settings);
        // The lines in reading order, one text: a table row reads cell by cell.
        const text = all.join(' ');
        // The type word must be a line of its own; the same word inside the reference line does
        // not count.
        assert.ok(all.includes(c.typeWord), `kein Typwort in:\n${all.join('\n')}`);
        // Number and reference are joined, so the letter's own number has to stand directly before
        // the invoice it corrects.
        const expected = [`${c.number} ${c.reference}`, ...(layout.settings.brief_deutsch ? c.german : c.plain)];
        for (const part of expected) assert.ok(text.includes(part), `„${part}“ fehlt in:\n${all.join('\n')}`);
        assert.deepEqual(asksPayment(all), []);
      });
    }
    // The counter-check: it proves that `asksPayment` does find the phrases in these layouts.
    // Without it, the empty results above could come from a wording that had changed.
    test(`the cancelled invoice itself in ${layout.name} still asks for its payment and names no correction`, async () => {
      const all = await read('rechnung', layout.settings);
      assert.deepEqual(asksPayment(all), PAYMENT_LINES);
      assert.ok(!all.some((l) => / zu Rechnung /.test(l)));
    });
  }
});
