// Closed months (monatsabschluesse): cash entries and bookings dated in one can
// no longer be saved or deleted, only reversed in an open month.

/** "hand": "Monat abschließen" on the journal page; "ust_export": the VAT return was exported. */
export type AbschlussAnlass = 'hand' | 'ust_export';

/** A row of `monatsabschluesse`. */
export interface MonatsabschlussRow {
  /** YYYY-MM. */
  monat: string;
  /** ISO 8601 UTC time of the closing. */
  abgeschlossen_am: string;
  anlass: AbschlussAnlass;
}

export interface MonthClosingContract {
  /** The closed months, the latest first. */
  getMonatsabschluesse(): MonatsabschlussRow[];
  /** Closes a month that has ended; refused for one closed already or still running. */
  monatAbschliessen(monat: string): MonatsabschlussRow;
}

declare module '../../common/operations.js' {
  interface Operations extends MonthClosingContract {}
}
