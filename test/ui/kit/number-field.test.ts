/*
 * Checks both directions of the German number fields: typed text is turned into a point form and a
 * number, and stored numbers are turned into the text a field shows. Tables pair an input with its
 * expected result, so a new rule usually means a new row. Refusals are matched on their full
 * German wording, because the user reads exactly that text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { numberOf, numberText, pointForm, rateOf, typedNumber } from '../../../src/ui/kit/number-field.js';

describe('number fields: the German form, the point form, nothing else', () => {
  // A null marks a text that is refused. Points followed by groups of three digits are grouping,
  // so 1.234 means 1234, while 2.5 and 0.125 keep the point as a decimal one.
  const cases: Array<[typed: string, point: string | null]> = [
    ['', ''],
    ['  ', ''],
    ['2,5', '2.5'],
    ['2.5', '2.5'],
    ['1.234,56', '1234.56'],
    ['1.234.567,8', '1234567.8'],
    ['1.234', '1234'],
    ['12.500', '12500'],
    ['0.125', '0.125'],
    ['1234,56', '1234.56'],
    [',5', '.5'],
    ['2,', '2.'],
    ['-3,75', '-3.75'],
    [' 42 ', '42'],
    ['2,5,3', null],
    ['1,234.56', null],
    ['12.34.56', null],
    ['2,5 m', null],
    ['abc', null],
    ['1e3', null],
    ['€ 5', null],
  ];
  for (const [typed, point] of cases) {
    test(`${JSON.stringify(typed)} → ${JSON.stringify(point)}`, () => {
      assert.equal(pointForm(typed), point);
      // An empty text has the point form '' and counts as 0; a refused one must throw, quoting the
      // trimmed input.
      if (point === null)
        assert.throws(
          () => numberOf(typed, 'Betrag'),
          new RegExp(`^InputRefusal: Betrag: „${typed.trim()}“ ist keine Zahl \\(zum Beispiel 2,5 oder 1\\.234,56\\)\\.$`),
        );
      else assert.equal(numberOf(typed, 'Betrag'), point === '' ? 0 : Number(point));
    });
  }

  test('rates: 0 … 100, empty and 0 count as 19; while typing, no number counts as 0', () => {
    assert.deepEqual(
      ['', '0', '7', '7,5', '100'].map((text) => rateOf(text, 'MwSt %')),
      [19, 19, 7, 7.5, 100],
    );
    // Both limits belong to the range: 100 passes above, 100,01 does not.
    for (const text of ['100,01', '-0,5']) assert.throws(() => rateOf(text, 'MwSt %'), /^InputRefusal: MwSt %: muss zwischen 0 und 100 liegen\.$/);
    // A half-typed 1.234, already counts as 1234, and x gives 0 instead of throwing.
    assert.deepEqual(['2,5', 'x', '1.234,'].map(typedNumber), [2.5, 0, 1234]);
  });

  test('whole numbers (stock): German grouping and a sign are taken, a fraction is refused naming the field', () => {
    // The value decides, not the comma: 2,0 is taken as 2.
    assert.deepEqual(
      ['', '7', '-3', '1.200', '2,0'].map((text) => numberOf(text, 'Bestand', 'whole')),
      [0, 7, -3, 1200, 2],
    );
    for (const text of ['2,5', '7.9', '0,01']) {
      assert.throws(
        () => numberOf(text, 'Bestand', 'whole'),
        new RegExp(`^InputRefusal: Bestand: „${text.replace('.', '\\.')}“ ist keine ganze Zahl \\(zum Beispiel 3\\)\\.$`),
      );
    }
  });

  test('values are shown with a decimal comma, amounts with at least two decimals, and read back to the same double', () => {
    const cases: Array<[number | null, 'amount' | 'quantity' | 'rate', string]> = [
      [58.5, 'amount', '58,50'],
      [1234.56, 'amount', '1234,56'],
      [0.30000000000000004, 'amount', '0,30000000000000004'],
      [2.5, 'quantity', '2,5'],
      [19, 'rate', '19'],
      [0, 'amount', '0,00'],
      [null, 'amount', ''],
      [1e-7, 'quantity', '0,0000001'],
    ];
    // Equality is exact, so 0.30000000000000004 must keep its digits, and 1e-7 is written out
    // because the exponent form is refused. The null is not read back, as an empty text would give
    // 0.
    for (const [value, kind, shown] of cases) {
      assert.equal(numberText(value, kind), shown);
      if (value !== null) assert.equal(numberOf(shown, 'Feld', kind), value);
    }
  });
});
