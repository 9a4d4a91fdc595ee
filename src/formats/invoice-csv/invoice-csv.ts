// An invoice list exported by another invoicing program, read into one record per
// data line. Blank lines do not count; the header is line 1. Fields are split at
// every delimiter: quotes are removed but protect nothing.
import { utcDate } from '../../common/dates.js';
import { DEFAULT_RATE } from '../../common/number-text.js';
import { mapHeaders, type CsvField } from './columns.js';
import { cleanField, germanNumber, guessDelimiter, importDate } from './values.js';

export interface CsvInvoiceLine {
  /** The line number in the file without blank lines, the header being 1. */
  zeile: number;
  nummer: string;
  /** YYYY-MM-DD as written or converted; today without a readable date. */
  datum: string;
  /** The customer's name, "Unbekannt" when the line names none. */
  kunde: string;
  /** The gross amount; the net column's value when the gross one is missing or 0. */
  brutto: number;
  /** Percent; 19 when missing or 0. */
  mwstSatz: number;
  /** Gross / (1 + rate / 100), unrounded. */
  netto: number;
  status: string;
}

export const UNKNOWN_CUSTOMER = 'Unbekannt';

/** The number of a line without one: "CSV-", the moment in milliseconds, "-" and the line's place among the data lines (001, 002, …). */
export function generatedNumber(now: Date, index: number): string {
  return `CSV-${now.getTime()}-${String(index).padStart(3, '0')}`;
}

/** The data lines, or null when the text has fewer than two non-blank lines. `now` gives today and generated numbers. */
export function parseInvoiceCsv(text: string, now: Date): CsvInvoiceLine[] | null {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  const [headerLine, ...dataLines] = lines;
  if (headerLine === undefined || dataLines.length === 0) return null;
  const delimiter = guessDelimiter(headerLine);
  const columns = mapHeaders(headerLine.split(delimiter));
  const today = utcDate(now);
  return dataLines.map((line, index) => {
    const parts = line.split(delimiter);
    const field = (name: CsvField): string => {
      const column = columns[name];
      return column === undefined ? '' : cleanField(parts[column] ?? '');
    };
    const gross = germanNumber(field('brutto'));
    const brutto = gross === 0 ? germanNumber(field('netto')) : gross;
    const mwstSatz = germanNumber(field('mwst')) || DEFAULT_RATE;
    return {
      zeile: index + 2,
      nummer: field('nummer') || generatedNumber(now, index + 1),
      datum: importDate(field('datum')) ?? today,
      kunde: field('kunde') || UNKNOWN_CUSTOMER,
      brutto,
      mwstSatz,
      netto: brutto / (1 + mwstSatz / 100),
      status: field('status') || 'offen',
    };
  });
}
