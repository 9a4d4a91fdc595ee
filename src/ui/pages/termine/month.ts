// The shown month of the calendar and its drawing. The month starts at today's
// month (UTC) when the page is first shown and is kept while the window lives;
// "◀" and "▶" step it by calendar months.
import { addMonths, utcDate, utcMonthKey } from '../../../common/dates.js';
import { monthGrid } from '../../../common/month-grid.js';
import { api } from '../../bridge/client.js';
import { byId, setHtml } from '../../lib/dom.js';
import { gridMarkup } from './grid-markup.js';

/** The month last asked for; null until the page is first shown. */
let wanted: string | null = null;
/** The month the page shows; null until it was first drawn. */
let drawn: string | null = null;

/** The month the calendar shows, or is about to show (YYYY-MM). */
export function shownMonth(): string {
  wanted ??= utcMonthKey(new Date());
  return wanted;
}

/**
 * Reads the shown month's appointments and draws label and grid together. Of
 * loads that overlap, the one of the month asked for last draws. When the load
 * fails, the page keeps what it showed and the month steps on from there.
 */
export async function loadKalender(): Promise<void> {
  const monat = shownMonth();
  try {
    const termine = await api.getTermine(monat);
    if (monat !== wanted) return;
    const grid = monthGrid(monat, utcDate(new Date()));
    byId('termine-monat').textContent = grid.label;
    setHtml(byId('termine-kalender'), gridMarkup(grid, termine));
    drawn = monat;
  } catch (error) {
    if (monat === wanted && drawn !== null) wanted = drawn;
    throw error;
  }
}

/** Shows the previous calendar month. */
export function prevMonth(): Promise<void> {
  wanted = addMonths(shownMonth(), -1);
  return loadKalender();
}

/** Shows the next calendar month. */
export function nextMonth(): Promise<void> {
  wanted = addMonths(shownMonth(), 1);
  return loadKalender();
}
