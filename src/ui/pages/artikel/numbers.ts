// How the article page reads its fields and stamps a movement: plain functions,
// so they are the same in the window and in the tests.
import { utcDate } from '../../../common/dates.js';

/** The units of the form; a stored unit that is none of these shows (and saves) as the first. */
export const UNITS = ['Stk', 'm', 'm²', 'kg', 'l', 'Paar'] as const;

/** The unit the form preselects. */
export function unitChoice(einheit: string | null | undefined): string {
  return UNITS.find((unit) => unit === einheit) ?? UNITS[0];
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a movement is booked: today's date in UTC and the local time of day as HH:MM:SS. */
export function movementMoment(moment: Date): { datum: string; uhrzeit: string } {
  return { datum: utcDate(moment), uhrzeit: `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}` };
}
