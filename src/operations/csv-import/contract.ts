// Importing invoice lists of other invoicing programs from a CSV file.

/** An invoice the import created: its number and gross amount. */
export interface CsvImportiert {
  nr: string;
  betrag: number;
}

/** A data line that failed: its line number (the header is line 1, blank lines do not count) and why. */
export interface CsvZeilenFehler {
  zeile: number;
  fehler: string;
}

export interface CsvImportErgebnis {
  imported: CsvImportiert[];
  errors: CsvZeilenFehler[];
  anzahlImportiert: number;
  /** The number of failed lines. */
  fehler: number;
}

export interface CsvImportContract {
  /**
   * One invoice per data line of the chosen file, with any customer not there yet.
   * Null when the dialog was cancelled; `{ error }` when the file has no data line.
   */
  importCsv(): CsvImportErgebnis | { error: string } | null;
}

declare module '../../common/operations.js' {
  interface Operations extends CsvImportContract {}
}
