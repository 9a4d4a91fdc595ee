/*
 * Pins down how the date helpers check, step, count and print calendar values held as text. Rows
 * of input and expected result run in loops, so the first mismatch ends its test, and the
 * assertion message names the row. One test changes the time zone of the whole process and must
 * restore it for those that follow.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addMonths,
  germanDate,
  germanDateTime,
  germanTime,
  isCalendarDate,
  isMonthKey,
  localTimestamp,
  utcDateAfterLocalDays,
  utcMonthKey,
} from '../../src/common/dates.js';

test('calendar dates and month keys: only real ones', () => {
  const dates: Array<[string, boolean]> = [
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-13-45', false],
    ['2024-04-31', false],
    ['2024-00-10', false],
    ['2024-1-05', false],
    ['24-01-05', false],
    ['2024-01-05 ', false],
  ];
  for (const [text, valid] of dates) assert.equal(isCalendarDate(text), valid, text);
  for (const [text, valid] of [
    ['2024-12', true],
    ['2024-00', false],
    ['2024-13', false],
    ['2024-1', false],
  ] as const)
    assert.equal(isMonthKey(text), valid, text);
  // In Berlin this instant already lies in January 2025; the key follows UTC.
  assert.equal(utcMonthKey(new Date('2024-12-31T23:30:00Z')), '2024-12');
});

test('month keys step by calendar month across years', () => {
  // 2024-05 plus 20 is month 25 counted from January 2024, hence 2026-01.
  const cases: Array<[string, number, string]> = [
    ['2024-12', 1, '2025-01'],
    ['2024-01', -1, '2023-12'],
    ['2024-05', 0, '2024-05'],
    ['2024-05', 20, '2026-01'],
    ['2024-05', -17, '2022-12'],
  ];
  for (const [key, months, expected] of cases) assert.equal(addMonths(key, months), expected, `${key} ${months}`);
  assert.throws(() => addMonths('2024-13', 1), /Ungültiger Monat/);
});

test('days of the local calendar are counted across the change to summer time', () => {
  const zone = process.env['TZ'];
  // Fixes the zone so the result does not depend on the machine. 01:30 summer time on 1 April is
  // 23:30 UTC on 31 March; adding 24 hours would give 1 April.
  process.env['TZ'] = 'Europe/Berlin';
  try {
    // 01:30 on the night of the change: one local day later is 23 hours later.
    assert.equal(utcDateAfterLocalDays(new Date('2024-03-31T00:30:00Z'), 1), '2024-03-31');
    assert.equal(utcDateAfterLocalDays(new Date('2024-03-10T12:00:00Z'), 14), '2024-03-24');
  } finally {
    // Assigning undefined would store the text 'undefined', so an unset variable has to be
    // deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  }
});

test('stored dates and times on screen: TT.MM.JJJJ with leading zeros, times HH:MM, anything else as it is', () => {
  // Date and time fall back separately: hour 25 loses only the time, while 30 February leaves the
  // whole text unchanged. A trailing Z causes no shift to local time.
  const cases: Array<[stored: string | null | undefined, date: string, dateTime: string]> = [
    ['2026-12-25', '25.12.2026', '25.12.2026'],
    ['2027-01-04', '04.01.2027', '04.01.2027'],
    ['2026-12-25 17:27:08', '25.12.2026', '25.12.2026 17:27'],
    ['2026-12-25T09:05', '25.12.2026', '25.12.2026 09:05'],
    ['2026-12-25T09:05:00.000Z', '25.12.2026', '25.12.2026 09:05'],
    [' 2026-03-05 ', '05.03.2026', '05.03.2026'],
    ['2026-02-30', '2026-02-30', '2026-02-30'],
    ['2026-12-25 25:00:00', '25.12.2026', '25.12.2026'],
    ['30 Tage', '30 Tage', '30 Tage'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ];
  for (const [stored, date, dateTime] of cases) {
    assert.equal(germanDate(stored), date, String(stored));
    assert.equal(germanDateTime(stored), dateTime, String(stored));
  }
  for (const [stored, time] of [
    ['17:27:08', '17:27'],
    ['07:05', '07:05'],
    ['', ''],
    [null, ''],
    ['abends', 'abends'],
  ] as const)
    assert.equal(germanTime(stored), time, String(stored));
  // Date counts months from 0, so 0 is January.
  assert.equal(localTimestamp(new Date(2027, 0, 4, 7, 5, 9)), '2027-01-04 07:05:09');
});
