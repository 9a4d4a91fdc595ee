// The SEPA payment lists: transfers of the journal's expenses, direct debits of the unpaid invoices.

export interface SepaContract {
  /** Every expense booking as a credit transfer, through the save dialog: the written file's path, null when cancelled. */
  exportSepaUeberweisungen(): string | null;
  /** Every invoice without payment date as a direct debit, through the save dialog: the written file's path, null when cancelled. */
  exportSepaLastschrift(): string | null;
}

declare module '../../common/operations.js' {
  interface Operations extends SepaContract {}
}
