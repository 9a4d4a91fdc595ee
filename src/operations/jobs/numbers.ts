// Job numbers: "AU-" and the last five decimal digits of the millisecond clock.
// There is no number range for jobs; the window takes the number when the form
// for a new job opens.
import type { Db } from '../../core/operations/types.js';
import { refuse } from '../../kit/index.js';
import { jobWithNumber } from './store.js';

const SPAN = 100_000;

function numberOf(digits: number): string {
  return `AU-${String(digits).padStart(5, '0')}`;
}

/** The number the clock gives at the moment: 1716200042123 → "AU-42123". */
export function jobNumberAt(moment: Date): string {
  return numberOf(((Math.floor(moment.getTime()) % SPAN) + SPAN) % SPAN);
}

/**
 * A number no job has yet: the clock's, or the next free one after it (after
 * "AU-99999" comes "AU-00000"). The five digits repeat every 100 seconds, so two
 * forms opened that far apart propose the same number.
 */
export function freeJobNumber(db: Db, moment: Date): string {
  const start = Number(jobNumberAt(moment).slice(3));
  for (let step = 0; step < SPAN; step++) {
    const nummer = numberOf((start + step) % SPAN);
    if (jobWithNumber(db, nummer) === null) return nummer;
  }
  refuse('Alle Auftragsnummern sind vergeben.');
}
