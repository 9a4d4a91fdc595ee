/*
 * Checks the month calendar from the cells of the grid to the rows, labels, groups and colours
 * drawn from it. monthGrid puts empty cells before the 1st, and weekRows cuts the resulting list
 * into weeks. The month keys come from the date helpers, which are tested here together with the
 * labels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addMonths, monthKeyOf } from '../../src/common/dates.js';
import { appointmentColour, DEFAULT_APPOINTMENT_COLOUR, groupByDate, monthGrid, monthLabel, weekRows } from '../../src/common/month-grid.js';

test('grids: empty cells before the 1st from Monday on, one cell per day, none after the last', () => {
  // leading counts the empty cells, with Monday as 0. The rows follow from leading plus days,
  // divided by seven and rounded up: 6 + 30 = 36 cells need six rows, 2 + 31 = 33 need five.
  const cases: Array<[monat: string, leading: number, days: number, rows: number]> = [
    ['2024-09', 6, 30, 6], // the 1st a Sunday
    ['2021-02', 0, 28, 4], // 28 days from a Monday: exactly four rows
    ['2024-02', 3, 29, 5], // leap year, the 1st a Thursday
    ['2024-05', 2, 31, 5],
  ];
  for (const [monat, leading, days, rows] of cases) {
    const grid = monthGrid(monat);
    assert.equal(grid.leading, leading, monat);
    assert.deepEqual(grid.cells.slice(0, leading), Array(leading).fill(null), monat);
    const dayCells = grid.cells.slice(leading);
    assert.deepEqual(
      dayCells.map((c) => c?.day),
      Array.from({ length: days }, (_, i) => i + 1),
      monat,
    );
    // The last day has two digits in every month, so it needs no padding here.
    assert.equal(dayCells.at(-1)?.datum, `${monat}-${days}`);
    const weeks = weekRows(grid.cells);
    assert.equal(weeks.length, rows, monat);
    // Only the last row may be shorter than seven.
    assert.ok(weeks.slice(0, -1).every((w) => w.length === 7));
  }
  assert.equal(weekRows(monthGrid('2021-02').cells).at(-1)?.length, 7);
});

test('today marks only its own cell', () => {
  const marked = monthGrid('2024-05', '2024-05-14').cells.filter((c) => c?.today);
  assert.deepEqual(
    marked.map((c) => c?.datum),
    ['2024-05-14'],
  );
  // The whole date is compared, so 14 May does not mark 14 June.
  assert.equal(monthGrid('2024-06', '2024-05-14').cells.filter((c) => c?.today).length, 0);
});

test('labels in the German long form', () => {
  const cases: Array<[string, string]> = [
    ['2024-05', 'Mai 2024'],
    ['2024-03', 'März 2024'],
    ['2025-12', 'Dezember 2025'],
    ['2026-01', 'Januar 2026'],
  ];
  for (const [monat, label] of cases) assert.equal(monthLabel(monat), label);
  assert.equal(monthGrid('2024-05').label, 'Mai 2024');
  assert.throws(() => monthGrid('2024-13'), RangeError);
});

test('stepping from 31 January: February, then March; December to January and back', () => {
  const start = monthKeyOf('2024-01-31');
  // The steps start from the month key, which has no day. Stepping the date itself would ask for
  // 31 February, which a JavaScript Date rolls over into March.
  const forward = [addMonths(start, 1), addMonths(addMonths(start, 1), 1)];
  assert.deepEqual(forward, ['2024-02', '2024-03']);
  assert.deepEqual(forward.map(monthLabel), ['Februar 2024', 'März 2024']);
  assert.equal(addMonths('2024-12', 1), '2025-01');
  assert.equal(addMonths('2025-01', -1), '2024-12');
});

test('appointments grouped by day keep their order; an empty colour shows the default', () => {
  const rows = [
    { id: 1, datum: '2024-05-14' },
    { id: 2, datum: '2024-05-15' },
    { id: 3, datum: '2024-05-14' },
  ];
  // Groups come in the order their day first appears, and rows keep their input order within one:
  // ids 1 and 3 share a group although 2 lies between them.
  assert.deepEqual(
    [...groupByDate(rows)].map(([datum, group]) => [datum, group.map((r) => r.id)]),
    [
      ['2024-05-14', [1, 3]],
      ['2024-05-15', [2]],
    ],
  );
  const colours: Array<[string | null | undefined, string]> = [
    ['#ff0000', '#ff0000'],
    ['', DEFAULT_APPOINTMENT_COLOUR],
    [null, DEFAULT_APPOINTMENT_COLOUR],
    [undefined, DEFAULT_APPOINTMENT_COLOUR],
  ];
  for (const [farbe, shown] of colours) assert.equal(appointmentColour(farbe), shown);
  // Written out, so that a changed constant is noticed here and not only compared with itself.
  assert.equal(DEFAULT_APPOINTMENT_COLOUR, '#3b82f6');
});
