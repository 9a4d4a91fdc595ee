// One line of a DATANORM file as a record: its type and its data, and the
// numbers inside the data.

export interface DatanormRecord {
  /** The first two characters without surrounding white space: «A » gives "A". */
  typ: string;
  /** The line after the first double space when that lies at position 1 or later, else from position 2; trimmed. */
  daten: string;
}

/** The record of a line, or null for a line shorter than two characters. */
export function datanormRecord(line: string): DatanormRecord | null {
  if (line.length < 2) return null;
  const pair = line.indexOf('  ');
  const start = pair >= 1 ? pair + 2 : 2;
  return { typ: line.slice(0, 2).trim(), daten: line.slice(start).trim() };
}

/** The record types the reader knows, each in its one- and two-letter form. */
const TYPES: ReadonlySet<string> = new Set('K KO A AT B BE T TX P PR N NE E EI V EV U UT L LI S SK'.split(' '));

/** True for a record type the reader knows. */
export function isDatanormType(typ: string): boolean {
  return TYPES.has(typ);
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number at the start of the data, with a full stop as decimal mark ("12,50" reads 12); null when it begins otherwise. */
export function leadingNumber(daten: string): number | null {
  const match = LEADING_NUMBER.exec(daten);
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

/** The leading digits of the data as a whole number; null without any. */
export function leadingWholeNumber(daten: string): number | null {
  let end = 0;
  while (end < daten.length && daten.charCodeAt(end) >= 48 && daten.charCodeAt(end) <= 57) end++;
  return end === 0 ? null : Number(daten.slice(0, end));
}

/** A number of cents or hundredths as euros or percent; null stays null. */
export function hundredths(daten: string): number | null {
  const value = leadingNumber(daten);
  return value === null ? null : value / 100;
}
