/*
 * Pins the calendar of TARGET2 business days and the check digits of creditor identifiers to
 * written-out values. Good Friday and Easter Monday move with Easter Sunday, so the first test
 * carries the others: Easter on 5 April 2026 closes 3 and 6 April in the tables below.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isCreditorId } from '../../src/common/iban.js';
import { addDays, easterSunday, isTarget2BusinessDay, nextTarget2BusinessDay, target2BusinessDayFrom } from '../../src/common/target2.js';

test('Easter Sunday by the Gregorian computus', () => {
  assert.deepEqual([2000, 2019, 2024, 2025, 2026, 2027, 2038].map(easterSunday), [
    '2000-04-23',
    '2019-04-21',
    '2024-03-31',
    '2025-04-20',
    '2026-04-05',
    '2027-03-28',
    '2038-04-25',
  ]);
});

test('TARGET2 closes on weekends, 1 January, Good Friday, Easter Monday, 1 May, 25 and 26 December, and nowhere else', () => {
  const cases: Array<[string, boolean]> = [
    ['2026-04-01', true],
    ['2026-04-03', false], // Good Friday
    ['2026-04-04', false], // Saturday
    ['2026-04-05', false], // Sunday
    ['2026-04-06', false], // Easter Monday
    ['2026-04-07', true],
    ['2026-05-01', false],
    ['2026-05-14', true], // Ascension: a German holiday, not a TARGET2 one
    ['2026-10-03', false], // a Saturday this year
    ['2025-10-03', true], // Day of German Unity: open
    ['2026-12-24', true],
    ['2026-12-25', false],
    ['2026-12-26', false],
    ['2027-01-01', false],
    ['2024-02-29', true],
  ];
  assert.deepEqual(
    cases.map(([date]) => [date, isTarget2BusinessDay(date)]),
    cases,
  );
});

test('the next business day skips the closing days; the day itself counts only for target2BusinessDayFrom', () => {
  // The start day is passed over even when it is open. From Thursday 2 April 2026 the search
  // crosses Good Friday, the weekend and Easter Monday to 7 April; from 24 December it crosses two
  // holidays and a Sunday to the 28th.
  assert.deepEqual(['2026-04-02', '2026-04-01', '2026-12-24', '2026-12-31', '2024-02-28'].map(nextTarget2BusinessDay), [
    '2026-04-07',
    '2026-04-02',
    '2026-12-28',
    '2027-01-04',
    '2024-02-29',
  ]);
  assert.deepEqual(['2026-04-25', '2026-04-07'].map(target2BusinessDayFrom), ['2026-04-27', '2026-04-07']);
  assert.equal(addDays('2024-12-31', 1), '2025-01-01');
  // A date that does not exist is refused, not rolled over into March.
  assert.throws(() => nextTarget2BusinessDay('2026-02-30'), RangeError);
});

test('creditor identifiers: modulo 97 over the identifier without its business code', () => {
  // ZZZ and ABC pass with the same check digits 98, while a change in the digits after them fails.
  const cases: Array<[string, boolean]> = [
    ['DE98ZZZ09999999999', true],
    ['DE98ABC09999999999', true], // the business code is not part of the check
    ['DE97ZZZ09999999999', false],
    ['DE98ZZZ09999999998', false],
    ['DE98ZZZ', false],
    ['98DEZZZ09999999999', false],
  ];
  assert.deepEqual(
    cases.map(([id]) => [id, isCreditorId(id)]),
    cases,
  );
});
