// The month calendar of the appointments page as plain data: weeks from Monday,
// the empty cells before the 1st, one cell per day, and the month's label.
import { isMonthKey } from './dates.js';

export const WEEKDAY_HEADINGS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

/** The colour of an appointment whose `farbe` is empty. */
export const DEFAULT_APPOINTMENT_COLOUR = '#3b82f6';

export interface DayCell {
  day: number;
  /** YYYY-MM-DD. */
  datum: string;
  /** The cell of the given today's date. */
  today: boolean;
}

/** Row by row, left to right: null for an empty cell before day 1; no empty cells follow the last day. */
export type MonthCell = DayCell | null;

export interface MonthGrid {
  monat: string;
  /** "Mai 2024". */
  label: string;
  /** Empty cells before day 1: 0 when the 1st is a Monday, 6 when it is a Sunday. */
  leading: number;
  cells: MonthCell[];
}

const LABEL = new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric', timeZone: 'UTC' });

function firstOfMonth(monat: string): Date {
  if (!isMonthKey(monat)) throw new RangeError(`Ungültiger Monat: ${monat}`);
  const first = new Date(0);
  first.setUTCFullYear(Number(monat.slice(0, 4)), Number(monat.slice(5, 7)) - 1, 1);
  return first;
}

/** The month's full German name and its year: "2024-05" → "Mai 2024". */
export function monthLabel(monat: string): string {
  return LABEL.format(firstOfMonth(monat));
}

/** The month's grid; `today` (YYYY-MM-DD, the current UTC date) marks its cell. */
export function monthGrid(monat: string, today = ''): MonthGrid {
  const first = firstOfMonth(monat);
  // getUTCDay counts from Sunday (0); the week here starts on Monday.
  const leading = (first.getUTCDay() + 6) % 7;
  const last = new Date(first.getTime());
  last.setUTCMonth(last.getUTCMonth() + 1, 0);
  const cells: MonthCell[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= last.getUTCDate(); day++) {
    const datum = `${monat}-${String(day).padStart(2, '0')}`;
    cells.push({ day, datum, today: datum === today });
  }
  return { monat, label: monthLabel(monat), leading, cells };
}

/** The cells in rows of seven; the last row may be shorter. */
export function weekRows(cells: readonly MonthCell[]): MonthCell[][] {
  const rows: MonthCell[][] = [];
  for (let start = 0; start < cells.length; start += 7) rows.push(cells.slice(start, start + 7));
  return rows;
}

/** Rows grouped by their date, each group in the order of the rows. */
export function groupByDate<T extends { datum: string }>(rows: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.datum);
    if (group) group.push(row);
    else groups.set(row.datum, [row]);
  }
  return groups;
}

/** The chip colour of an appointment: its own, or the default when empty. */
export function appointmentColour(farbe: string | null | undefined): string {
  return farbe ? farbe : DEFAULT_APPOINTMENT_COLOUR;
}
