// The business days of TARGET2, the payment system SEPA transfers and direct
// debits settle in: every day but Saturday, Sunday, 1 January, Good Friday,
// Easter Monday, 1 May, 25 and 26 December. Dates are YYYY-MM-DD texts.
import { isCalendarDate } from './dates.js';

const DAY_MS = 24 * 60 * 60 * 1000;

function dateOf(text: string): Date {
  if (!isCalendarDate(text)) throw new RangeError(`Ungültiges Datum: ${text}`);
  return new Date(`${text}T00:00:00Z`);
}

const two = (n: number) => String(n).padStart(2, '0');

function textOf(date: Date): string {
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** The calendar date a whole number of days after (or before) a date: ("2024-02-28", 2) → "2024-03-01". */
export function addDays(date: string, days: number): string {
  return textOf(new Date(dateOf(date).getTime() + days * DAY_MS));
}

/** Easter Sunday of a Gregorian year (the computus of Meeus, Jones and Butcher): 2024 → "2024-03-31". */
export function easterSunday(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

const FIXED_CLOSING_DAYS = ['01-01', '05-01', '12-25', '12-26'];

/** Whether TARGET2 settles on the day. */
export function isTarget2BusinessDay(date: string): boolean {
  const weekday = dateOf(date).getUTCDay();
  if (weekday === 0 || weekday === 6) return false;
  if (FIXED_CLOSING_DAYS.includes(date.slice(5))) return false;
  const easter = easterSunday(Number(date.slice(0, 4)));
  return date !== addDays(easter, -2) && date !== addDays(easter, 1);
}

/** The day itself when TARGET2 settles on it, else the next day it does. */
export function target2BusinessDayFrom(date: string): string {
  let day = date;
  while (!isTarget2BusinessDay(day)) day = addDays(day, 1);
  return day;
}

/** The first TARGET2 business day after the date (never the date itself). */
export function nextTarget2BusinessDay(date: string): string {
  return target2BusinessDayFrom(addDays(date, 1));
}
