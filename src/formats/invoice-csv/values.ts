// Reading the values of an invoice list as other programs write them: German
// amounts and German or ISO dates. The file's text comes through the shared
// decoding of src/formats/encoding (UTF-8, else Windows-1252 or CP850).

/** A field without surrounding blanks and without any double quote. */
export function cleanField(text: string): string {
  return text.trim().replace(/"/g, '');
}

/**
 * An amount or rate in German notation: every full stop is a thousands separator,
 * the first comma the decimal point, trailing text ("€", "%") is ignored.
 * "1.234,56" → 1234.56, "1.50" → 150, "19 %" → 19; unreadable → 0.
 */
export function germanNumber(text: string): number {
  const value = Number.parseFloat(text.replace(/\./g, '').replace(',', '.'));
  return Number.isFinite(value) ? value : 0;
}

const GERMAN_DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** "31.3.2024" → "2024-03-31", "2024-03-31" as it is, anything else null (the caller takes today). */
export function importDate(text: string): string | null {
  const german = GERMAN_DATE.exec(text);
  if (german) return `${german[3]}-${german[2]!.padStart(2, '0')}-${german[1]!.padStart(2, '0')}`;
  return ISO_DATE.test(text) ? text : null;
}

/** ";" unless the line has more pieces at "," than at ";". */
export function guessDelimiter(headerLine: string): ';' | ',' {
  return headerLine.split(',').length > headerLine.split(';').length ? ',' : ';';
}
