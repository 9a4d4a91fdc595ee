// Job numbers: "AU-" and the last five decimal digits of the millisecond clock
// (src/common/job-number.ts, shared with the window). There is no number range
// for jobs; the window takes the number when the form for a new job opens.
import { JOB_NUMBER_SPAN as SPAN, jobNumberAt, jobNumberOf as numberOf } from '../../common/job-number.js';
import type { Db } from '../../core/operations/types.js';
import { refuse } from '../../kit/index.js';
import { jobWithNumber } from './store.js';

export { jobNumberAt };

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
