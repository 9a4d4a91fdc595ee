/*
 * Checks how values become GDPdU CSV text, from the single field up to whole rows. gdpduField
 * formats by column type, gdpduCsv joins such fields under a header row, and decimalsOf finds the
 * decimals a number needs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decimalsOf, gdpduCsv, gdpduField, type GdpduType } from '../../../src/formats/gdpdu/index.js';

const TEXT: GdpduType = { kind: 'text' };
const AMOUNT: GdpduType = { kind: 'number', decimals: 2 };
const WHOLE: GdpduType = { kind: 'number', decimals: 0 };
const DATE: GdpduType = { kind: 'date' };

test('one field per type: decimal comma by the one rounding rule, TT.MM.JJJJ, quoted text, empty for NULL, nothing lost that does not fit', () => {
  // 0.125 is exact in binary and rounds away from zero, but 1.005 is stored slightly below its
  // decimal value and gives 1,00. A result of zero loses its minus sign. Values that do not fit
  // the type, such as 30 February, are kept as quoted text.
  const cases: Array<[value: unknown, type: GdpduType, field: string]> = [
    [1234.5, AMOUNT, '1234,50'],
    [0.125, AMOUNT, '0,13'],
    [-0.125, AMOUNT, '-0,13'],
    [1.005, AMOUNT, '1,00'],
    [-0.001, AMOUNT, '0,00'],
    [-50.5, AMOUNT, '-50,50'],
    [2.5, { kind: 'number', decimals: 3 }, '2,500'],
    [-0.0001, { kind: 'number', decimals: 3 }, '0,000'],
    [19, WHOLE, '19'],
    ['12.5', AMOUNT, '12,50'],
    ['viel', AMOUNT, '"viel"'],
    [null, AMOUNT, ''],
    ['2025-03-15', DATE, '15.03.2025'],
    ['2025-02-30', DATE, '"2025-02-30"'],
    ['2025-03-15 10:00:00', DATE, '"2025-03-15 10:00:00"'],
    [null, DATE, ''],
    ['', TEXT, '""'],
    ['Korn; "Süd"', TEXT, '"Korn; ""Süd"""'],
    ['eins\r\nzwei\rdrei\nvier', TEXT, '"eins\nzwei\ndrei\nvier"'],
    [42, TEXT, '"42"'],
    [new Uint8Array([0, 171, 255]), TEXT, '"00abff"'],
  ];
  for (const [value, type, field] of cases) assert.equal(gdpduField(value, type), field, `${String(value)} als ${type.kind}`);
});

test('decimals a measure needs in its shortest form', () => {
  // 1e-7 prints with an exponent, so counting digits after a point would not find its 7 decimals.
  const cases: Array<[number, number]> = [
    [19, 0],
    [2.5, 1],
    [0.125, 3],
    [1.005, 3],
    [1e-7, 7],
    [-3.25, 2],
  ];
  for (const [value, decimals] of cases) assert.equal(decimalsOf(value), decimals, String(value));
});

test('the header row and every record end in CR LF, a line break inside a text does not', () => {
  const csv = gdpduCsv(
    [
      { name: 'id', type: WHOLE },
      { name: 'notiz', type: TEXT },
    ],
    [
      [1, 'a\r\nb'],
      [2, null],
    ],
  );
  // NULL leaves the field empty without quotes, unlike an empty text, which is written as "".
  assert.equal(csv, 'id;notiz\r\n1;"a\nb"\r\n2;\r\n');
});
