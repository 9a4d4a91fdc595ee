// Dates as YYYY-MM-DD text and months as YYYY-MM keys. Today is taken in UTC;
// dates the user typed are taken as typed.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The UTC calendar date of a moment: "2026-12-24". */
export function utcDate(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/** The UTC date of the moment a whole number of 24-hour days after `moment`. */
export function utcDateAfterDays(moment: Date, days: number): string {
  return utcDate(new Date(moment.getTime() + days * DAY_MS));
}

/** The month key "YYYY-MM" of a moment, in UTC. */
export function utcMonthKey(moment: Date): string {
  return moment.toISOString().slice(0, 7);
}

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_FORM = /^(\d{4})-(\d{2})$/;

/** True for a real calendar date in the form YYYY-MM-DD ("2024-02-30" is none). */
export function isCalendarDate(text: string): boolean {
  const match = DATE_FORM.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** True for a month key YYYY-MM with a month from 01 to 12. */
export function isMonthKey(text: string): boolean {
  const match = MONTH_FORM.exec(text);
  return match !== null && Number(match[2]) >= 1 && Number(match[2]) <= 12;
}

/** The month key of a date text: its first seven characters. */
export function monthKeyOf(date: string): string {
  return date.slice(0, 7);
}

/** A month key as a German month: "2024-03" → "03/2024"; any other text as it is. */
export function germanMonth(monthKey: string): string {
  return isMonthKey(monthKey) ? `${monthKey.slice(5, 7)}/${monthKey.slice(0, 4)}` : monthKey;
}

/** Steps a month key by whole calendar months: ("2024-12", 1) → "2025-01", ("2024-01", -1) → "2023-12". */
export function addMonths(monthKey: string, months: number): string {
  if (!isMonthKey(monthKey)) throw new RangeError(`Ungültiger Monat: ${monthKey}`);
  const year = Number(monthKey.slice(0, 4));
  const month = Number(monthKey.slice(5, 7)) - 1 + months;
  const y = year + Math.floor(month / 12);
  const m = ((month % 12) + 12) % 12;
  return `${String(y).padStart(4, '0')}-${String(m + 1).padStart(2, '0')}`;
}

/**
 * The UTC date of the moment that lies `days` calendar days of the local clock
 * after `moment` (across a change to or from summer time that is 23 or 25 hours a day).
 */
export function utcDateAfterLocalDays(moment: Date, days: number): string {
  const later = new Date(moment.getTime());
  later.setDate(later.getDate() + days);
  return utcDate(later);
}

/** The calendar date of a moment on the local clock: "2026-12-24". */
export function localDate(moment: Date): string {
  return datePart(localTimestamp(moment));
}

/** The calendar date `days` days after a date YYYY-MM-DD (before it for negative days). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The date a stored invoice carries: its `rechnungsdatum`, else (a record kept before it existed) the day of `erstellt`. */
export function invoiceDateOf(invoice: { rechnungsdatum?: string | null; erstellt: string }): string {
  return invoice.rechnungsdatum?.trim() || datePart(invoice.erstellt);
}

/** A moment on the local clock in the stored form: "2026-12-24 05:36:53". */
export function localTimestamp(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  return `${date} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

/** A stored time of day "HH:MM:SS" in hours and minutes, "17:27"; any other text as it is, none as empty. */
export function germanTime(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  return match ? `${match[1]}:${match[2]}` : text;
}

/** The date of a stored timestamp "YYYY-MM-DD HH:MM:SS": the text before the first blank. */
export function datePart(timestamp: string): string {
  const blank = timestamp.indexOf(' ');
  return blank < 0 ? timestamp : timestamp.slice(0, blank);
}

const STORED_MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?Z?)?$/;

/** The parts of a stored date or timestamp ("2026-12-24", "2026-12-24 05:36:53", "2026-12-24T05:36"), or null for any other text. */
function storedMoment(text: string): { date: string; time: string | null } | null {
  const match = STORED_MOMENT.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute] = match as unknown as [string, string, string, string, string | undefined, string | undefined];
  if (!isCalendarDate(`${year}-${month}-${day}`)) return null;
  return { date: `${day}.${month}.${year}`, time: hour === undefined || Number(hour) > 23 || Number(minute) > 59 ? null : `${hour}:${minute}` };
}

/**
 * A stored date or timestamp as the screen and the German letter write a day:
 * "2026-12-24" and "2026-12-24 05:36:53" → "24.12.2026", "2027-01-04" → "04.01.2027".
 * The stored value stays ISO; any other text is given back as it is, none as empty.
 */
export function germanDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return storedMoment(text)?.date ?? text;
}

/**
 * A stored timestamp with its time of day in hours and minutes, as stored (no
 * change of time zone): "2026-12-25 17:27:08" → "25.12.2026 17:27"; a date alone
 * → "25.12.2026"; any other text as it is, none as empty.
 */
export function germanDateTime(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const moment = storedMoment(text);
  if (!moment) return text;
  return moment.time === null ? moment.date : `${moment.date} ${moment.time}`;
}

/** The last day of a month key: "2024-02" → "2024-02-29". */
export function lastDayOfMonth(monthKey: string): string {
  const days = new Date(Date.UTC(Number(monthKey.slice(0, 4)), Number(monthKey.slice(5, 7)), 0)).getUTCDate();
  return `${monthKey}-${String(days).padStart(2, '0')}`;
}
