// The VAT page's own month: the month of the day the window started (UTC),
// kept while the window lives; "◀" and "▶" step it by calendar months.
import type { UstKennzahlen, UstVoranmeldung } from '../../../accounting/vat-return/contract.js';
import { addMonths, utcMonthKey } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';

/** The month last asked for (YYYY-MM). */
let wanted = utcMonthKey(new Date());
/** The month whose figures the page shows; null until they were first drawn. */
let drawn: string | null = null;

/** The month the page shows, or is about to show. */
export function ustMonat(): string {
  return wanted;
}

/**
 * Reads the figures of the month asked for (the form's and the simplified ones) and hands them to `draw`. Of loads
 * that overlap, the one of the month asked for last draws. When a load fails,
 * the page keeps what it showed and steps on from there.
 */
export async function loadUstMonat(draw: (figures: UstVoranmeldung, kennzahlen: UstKennzahlen) => void): Promise<void> {
  const monat = wanted;
  try {
    const [figures, kennzahlen] = await Promise.all([api.getUstVoranmeldung(monat), api.getUstVoranmeldungKennzahlen(monat)]);
    if (monat !== wanted) return;
    draw(figures, kennzahlen);
    drawn = monat;
  } catch (error) {
    if (monat === wanted && drawn !== null) wanted = drawn;
    throw error;
  }
}

/** Steps the month by `months` calendar months (31 January → February, 31 March back → February). */
export function stepUstMonat(months: number): void {
  wanted = addMonths(wanted, months);
}
