// The DATEV booking file of one month's journal.

export interface DatevContract {
  /**
   * The month's bookings as DATEV-CSV through the save dialog: true when written,
   * false when cancelled; `{ error }` without a dialog when the month has no bookings.
   */
  exportDatev(monat: string): boolean | { error: string };
}

declare module '../../common/operations.js' {
  interface Operations extends DatevContract {}
}
