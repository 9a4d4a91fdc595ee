// The SEPA payment files: the CSV lists (transfers of the journal's expenses,
// direct debits of the unpaid invoices) and the XML orders the banks take.

export interface SepaContract {
  /** Every expense booking as a credit transfer, through the save dialog: the written file's path, null when cancelled. */
  exportSepaUeberweisungen(): string | null;
  /** Every invoice without payment date as a direct debit, through the save dialog: the written file's path, null when cancelled. */
  exportSepaLastschrift(): string | null;
  /**
   * The incoming invoices still to pay as pain.001.001.09 transfers from the firm's
   * account, on `datum` (YYYY-MM-DD) or else the next TARGET2 business day: the
   * written file's path, null when cancelled. Refused before the dialog when an
   * account or the date does not fit.
   */
  exportSepaUeberweisungenXml(datum?: string | null): string | null;
  /**
   * The open invoices of customers with a mandate and an IBAN as pain.008.001.08
   * core direct debits, collected on `datum` or else each on its due date (at the
   * earliest the first TARGET2 business day after tomorrow): the written file's
   * path, null when cancelled. Each debit is recorded with its mandate.
   */
  exportSepaLastschriftXml(datum?: string | null): string | null;
}

declare module '../../common/operations.js' {
  interface Operations extends SepaContract {}
}
