// The cell of a stored text that may be empty: the text, or a dash in its place.

/** The dash of the pages that print an em dash for an empty text (double-entry bookings, tasks). */
export const EM_DASH = '—';

/** The text, or `dash` ("-" unless given) when it is null, undefined or empty. */
export function orDash(value: string | null | undefined, dash = '-'): string {
  return value ? value : dash;
}
