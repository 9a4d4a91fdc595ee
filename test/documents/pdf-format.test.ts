/*
 * Checks how numbers are written in the letter and how the name of its temporary PDF is built.
 * Each test runs a table of inputs and expected texts through a loop and passes the input as the
 * message, so a failing row names itself. Rates take two steps: printedRate chooses the value and
 * letterForms writes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatAmount, formatNumber, letterForms, printedRate } from '../../src/documents/pdf/format.js';
import { tempPdfPath } from '../../src/documents/pdf/temp-file.js';

describe('number forms of the letter', () => {
  it('writes amounts with two decimals and a full stop, halves away from zero on the exact double', () => {
    // Input without a numeric value counts as 0, but numeric text is read as a number. A negative
    // amount that rounds to nothing must lose its sign: -0.001 gives 0.00 €, not -0.00 €.
    const cases: Array<[unknown, string]> = [
      [1234.5, '1234.50 €'],
      [1469.055, '1469.06 €'], // the double lies just above the half
      [0.125, '0.13 €'], // an exact half
      [-0.125, '-0.13 €'],
      [2.5e-3, '0.00 €'],
      [1.005, '1.00 €'], // really 1.00499999999999989…
      [2.675, '2.67 €'],
      [1234567.891, '1234567.89 €'], // no thousands separator
      [-0.001, '0.00 €'],
      [0, '0.00 €'],
      [undefined, '0.00 €'],
      [null, '0.00 €'],
      [Number.NaN, '0.00 €'],
      ['12.3', '12.30 €'],
      ['abc', '0.00 €'],
    ];
    for (const [value, expected] of cases) assert.equal(formatAmount(value), expected, String(value));
  });

  it('writes quantities and rates in their shortest form', () => {
    // Nothing is rounded here: 0.1 + 0.2 keeps all its digits, and text passes through unchanged.
    // A missing quantity stays blank, unlike a missing amount.
    const cases: Array<[unknown, string]> = [
      [19, '19'],
      [7.5, '7.5'],
      [2.5, '2.5'],
      [0.1 + 0.2, '0.30000000000000004'],
      [-0, '0'],
      [undefined, ''],
      ['3 Stk', '3 Stk'],
    ];
    for (const [value, expected] of cases) assert.equal(formatNumber(value), expected, String(value));
  });

  it('prints a rate of 0 or none as 19, with a full stop or, in German form, a comma', () => {
    const cases: Array<[unknown, string, string]> = [
      [0, '19', '19'],
      [undefined, '19', '19'],
      [null, '19', '19'],
      [7, '7', '7'],
      [7.5, '7.5', '7,5'],
      [19, '19', '19'],
    ];
    for (const [value, plain, german] of cases) {
      assert.equal(letterForms(false).number(printedRate(value)), plain, String(value));
      assert.equal(letterForms(true).number(printedRate(value)), german, String(value));
    }
  });
});

describe('temporary file name', () => {
  it('keeps the file directly in the temporary folder whatever the number holds', () => {
    // Slash, backslash, colon and NUL each become an underscore while dots stay, so '..' plus the
    // ending gives '...pdf'.
    const cases: Array<[string, string]> = [
      ['RE-00007', 'RE-00007.pdf'],
      ['', 'vorschau.pdf'],
      ['../x/y', '.._x_y.pdf'],
      ['..\\..\\x', '.._.._x.pdf'],
      ['C:evil', 'C_evil.pdf'],
      ['a\u0000b', 'a_b.pdf'],
      ['..', '...pdf'],
    ];
    for (const [nummer, name] of cases) assert.equal(tempPdfPath('/tmp/t', nummer, 'vorschau', '1a2b'), `/tmp/t/1a2b-${name}`, nummer);
    // Without the fourth argument the function makes its own prefix of eight hex digits, hence a
    // pattern instead of a fixed name.
    assert.match(tempPdfPath('/tmp/t', 'RE-00007', 'vorschau'), /^\/tmp\/t\/[0-9a-f]{8}-RE-00007\.pdf$/);
  });
});
