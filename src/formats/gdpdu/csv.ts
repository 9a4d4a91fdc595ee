// The table files of the export: UTF-8 without byte-order mark, ";" between
// fields, CR LF after every record, a header row of column names (skipped by the
// description's Range). Text is always in double quotes, a quote inside doubled;
// a line break inside a text is kept as LF alone, so a reader that splits at the
// record delimiter before it looks at quotes still gets whole records. Numbers
// carry a decimal comma and no grouping, dates read TT.MM.JJJJ, a missing value
// (NULL) is an empty field, the empty text a pair of quotes.
import { germanDate, isCalendarDate } from '../../common/dates.js';
import { decimalAmount } from '../../common/money.js';
import type { GdpduColumn, GdpduType } from './types.js';

export const COLUMN_DELIMITER = ';';
export const RECORD_DELIMITER = '\r\n';
export const TEXT_ENCAPSULATOR = '"';
export const DECIMAL_SYMBOL = ',';
export const DIGIT_GROUPING_SYMBOL = '.';
/** The description's form of a date column and of the validity period. */
export const DATE_FORMAT = 'DD.MM.YYYY';

function quoted(text: string): string {
  return `"${text.replace(/"/g, '""').replace(/\r\n?/g, '\n')}"`;
}

/** A number with exactly `decimals` decimals by the one rounding rule for amounts, a comma before them. */
export function fixedNumber(value: number, decimals: number): string {
  const fixed = decimals === 2 ? decimalAmount(value) : value.toFixed(decimals);
  return (/^-0(\.0*)?$/.test(fixed) ? fixed.slice(1) : fixed).replace('.', DECIMAL_SYMBOL);
}

/** How many decimals a number needs in its shortest form, at most ten: 2.5 → 1, 19 → 0, 0.125 → 3. */
export function decimalsOf(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return 0;
  const fraction = value.toFixed(10).split('.')[1] ?? '';
  return fraction.replace(/0+$/, '').length;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/**
 * One field. A value that does not fit its column (text in a number column, a
 * date that is none) is written as quoted text, as it is, rather than lost.
 */
export function gdpduField(value: unknown, type: GdpduType): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Uint8Array) return quoted(Array.from(value, (byte) => byte.toString(16).padStart(2, '0')).join(''));
  switch (type.kind) {
    case 'number': {
      const number = numberOf(value);
      return number === null ? quoted(String(value)) : fixedNumber(number, type.decimals);
    }
    case 'date': {
      const text = String(value);
      return isCalendarDate(text) ? germanDate(text) : quoted(text);
    }
    case 'text':
      return quoted(String(value));
  }
}

/** The header row and the records of a table, in the column order of the description (keys first). */
export function gdpduCsv(columns: readonly GdpduColumn[], rows: Iterable<readonly unknown[]>): string {
  const lines = [columns.map((column) => column.name).join(COLUMN_DELIMITER)];
  for (const row of rows) lines.push(columns.map((column, index) => gdpduField(row[index], column.type)).join(COLUMN_DELIMITER));
  return lines.map((line) => line + RECORD_DELIMITER).join('');
}
