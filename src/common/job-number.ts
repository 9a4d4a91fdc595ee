// Job numbers: "AU-" and the last five decimal digits of the millisecond clock.
// There is no number range for jobs; the window takes the number when the form
// for a new job opens, the back end falls back on the next free one.

/** The five digits repeat after this many milliseconds (100 seconds). */
export const JOB_NUMBER_SPAN = 100_000;

/** The number of five digits: 42 → "AU-00042". */
export function jobNumberOf(digits: number): string {
  return `AU-${String(digits).padStart(5, '0')}`;
}

/** The number the clock gives at the moment: 1716200042123 → "AU-42123". */
export function jobNumberAt(moment: Date): string {
  return jobNumberOf(((Math.floor(moment.getTime()) % JOB_NUMBER_SPAN) + JOB_NUMBER_SPAN) % JOB_NUMBER_SPAN);
}
