// The built-in chart of accounts: written on the first read of an empty table.

export interface ChartAccount {
  /**
   * Identifies the account: `insertMissingAccounts` skips a number the table already holds, so a
   * number listed twice here would keep only its first entry.
   */
  konto_nr: string;
  konto_name: string;
  kontoart: string;
}

/**
 * Each tuple is read by position: number, name, kind. `getKontenrahmen` writes this list only into
 * an empty table, so an account added here does not reach a chart that already has rows.
 */
const ACCOUNTS: ReadonlyArray<readonly [konto_nr: string, konto_name: string, kontoart: string]> = [
  ['1000', 'Bank', 'Aktivkonto'],
  ['1200', 'Kasse', 'Aktivkonto'],
  ['1300', 'Forderungen aus Lieferungen', 'Aktivkonto'],
  ['1400', 'Warenbestand', 'Aktivkonto'],
  ['2000', 'Verbindlichkeiten aus Lieferungen', 'Passivkonto'],
  ['2200', 'Umsatzsteuer', 'Passivkonto'],
  ['2800', 'Sonstige Verbindlichkeiten', 'Passivkonto'],
  ['3000', 'Umsatzerlöse', 'Erlöskonto'],
  ['3400', 'Umsatzerlöse 19% USt', 'Erlöskonto'],
  ['4000', 'Wareneinsatz', 'Aufwandskonto'],
  ['5000', 'Löhne und Gehälter', 'Aufwandskonto'],
  ['6000', 'Miete', 'Aufwandskonto'],
  ['6100', 'Versicherungen', 'Aufwandskonto'],
  ['6200', 'Reparaturen', 'Aufwandskonto'],
  ['6600', 'Sonstige Betriebsausgaben', 'Aufwandskonto'],
  ['7000', 'Kapital', 'Eigenkapital'],
  ['8000', 'Vorsteuer', 'Aktivkonto'],
];

/**
 * Turns the tuples into records, so ['1000', 'Bank', 'Aktivkonto'] becomes konto_nr '1000',
 * konto_name 'Bank', kontoart 'Aktivkonto'.
 */
export const BUILT_IN_CHART: readonly ChartAccount[] = ACCOUNTS.map(([konto_nr, konto_name, kontoart]) => ({ konto_nr, konto_name, kontoart }));
