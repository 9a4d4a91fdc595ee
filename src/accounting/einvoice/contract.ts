// Electronic invoices: a stored invoice written as XRechnung (UBL) or ZUGFeRD (CII).

export interface EInvoiceContract {
  /**
   * The invoice as XRechnung file through the save dialog: true when written,
   * false when the dialog was cancelled, null when no invoice has the id. Missing
   * data fails before the dialog with a German message that names it.
   */
  exportEREchnung(rechnungId: number): boolean | null;
  /** The invoice as ZUGFeRD (CII) file; results and failures as for the XRechnung. */
  exportZugFeRD(rechnungId: number): boolean | null;
}

declare module '../../common/operations.js' {
  interface Operations extends EInvoiceContract {}
}
