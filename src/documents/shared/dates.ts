// Dates as YYYY-MM-DD text, taken in UTC.

const DAY_MS = 24 * 60 * 60 * 1000;

export function utcDate(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/** The UTC date of the moment a whole number of 24-hour days after `moment`. */
export function utcDateAfterDays(moment: Date, days: number): string {
  return utcDate(new Date(moment.getTime() + days * DAY_MS));
}
