// The DATEV files of the journal: the simple DATEV-CSV of a month, the
// Buchungsstapel for DATEV's own import with the accounts it books on, and the
// customers and suppliers as DATEV master data.

/** A chart of accounts DATEV offers. */
export type DatevKontenrahmen = 'SKR03' | 'SKR04';

/** One purpose of the account mapping as the DATEV page shows it. */
export interface DatevKontoZeile {
  zweck: string;
  bezeichnung: string;
  /** The account the Buchungsstapel books on: the firm's choice, else the standard one. */
  konto: string;
  standard: string;
  /** How the VAT is given: "automatisch" (the account computes it or carries none), "Schlüssel 9 / 8 nach Steuersatz", "—" for the bank. */
  steuer: string;
}

export interface DatevKonten {
  kontenrahmen: DatevKontenrahmen;
  konten: DatevKontoZeile[];
}

export interface DatevContract {
  /**
   * The month's bookings as DATEV-CSV through the save dialog: true when written,
   * false when cancelled; `{ error }` without a dialog when the month has no bookings.
   */
  exportDatev(monat: string): boolean | { error: string };
  /**
   * The month's bookings as DATEV Buchungsstapel (EXTF) through the save dialog:
   * true when written, false when cancelled. A missing adviser or client number,
   * a month without bookings or an account that does not fit is refused before the dialog.
   */
  exportDatevBuchungsstapel(monat: string): boolean;
  /** Customers and suppliers as DATEV Debitoren/Kreditoren (EXTF) through the save dialog. */
  exportDatevStammdaten(): boolean;
  /** The account mapping of a chart; without one, that of the chart the settings name. */
  getDatevKonten(kontenrahmen?: DatevKontenrahmen | null): DatevKonten;
  /** Sets the chart's accounts by purpose; an empty account or the standard one takes the standard again. */
  saveDatevKonten(kontenrahmen: DatevKontenrahmen, konten: Record<string, string>): true;
}

declare module '../../common/operations.js' {
  interface Operations extends DatevContract {}
}
