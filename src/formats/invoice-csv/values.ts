// Reading the values of an invoice list as other programs write them: German
// amounts, German or ISO dates, and files that are UTF-8 or, from older Windows
// programs, Windows-1252.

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

/**
 * The characters of Windows-1252 at 0x80 to 0x9F; the five unassigned bytes stay
 * control characters. Node 20's decoder for "windows-1252" gives ISO-8859-1 there
 * (0x84 as U+0084 instead of „), so these are put right afterwards.
 */
const WINDOWS_1252_C1 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** The file's text: UTF-8 when the bytes are valid UTF-8 (a byte-order mark dropped), else Windows-1252. */
export function decodeCsvBytes(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes).replace(/[\u0080-\u009f]/g, (c) => WINDOWS_1252_C1[c.charCodeAt(0) - 0x80] ?? c);
  }
}
