import type { NumberRange } from './module.js';
import type { Db } from './operations/types.js';

/**
 * Reads the decimal integer at the start of a text: leading blanks, one sign and
 * leading zeros allowed; stops at the first non-digit. NaN when there is none.
 */
function leadingInteger(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1]!, 10) : Number.NaN;
}

/**
 * The next document number for a prefix. It follows the number of the latest
 * inserted row (highest id), whatever scheme made it. A prefix without range
 * starts at "-00001".
 */
export function nextNumber(db: Db, ranges: ReadonlyMap<string, NumberRange>, prefix: string): string {
  const first = `${prefix}-00001`;
  const range = ranges.get(prefix);
  if (!range) return first;
  // The table name comes from a module's declaration, never from the caller.
  const row = db.prepare(`SELECT nummer FROM ${range.table} ORDER BY id DESC LIMIT 1`).get() as { nummer: string | null } | undefined;
  const latest = row?.nummer;
  if (!latest) return first;
  const segment = latest.split('-')[1] ?? '';
  const value = leadingInteger(segment);
  if (Number.isNaN(value)) return nextFreeNumber(db, range);
  return `${prefix}-${String(value + 1).padStart(5, '0')}`;
}

/**
 * The latest number carries no readable counter (an imported "INV2024" say):
 * continue after the highest number of the standard form that exists, which is
 * always free.
 */
function nextFreeNumber(db: Db, { prefix, table }: NumberRange): string {
  const rows = db.prepare(`SELECT nummer FROM ${table} WHERE substr(nummer, 1, ?) = ?`).all(prefix.length + 1, `${prefix}-`) as Array<{ nummer: string }>;
  let highest = 0;
  for (const { nummer } of rows) {
    const value = leadingInteger(nummer.slice(prefix.length + 1));
    if (!Number.isNaN(value) && value > highest) highest = value;
  }
  return `${prefix}-${String(highest + 1).padStart(5, '0')}`;
}
