// The hybrid invoice: the PDF letter of an invoice as PDF/A-3 with its ZUGFeRD
// XML inside, one file for the customer who reads it and the program that imports it.

export interface ZugferdPdfContract {
  /**
   * Save dialog "ZUGFeRD-Rechnung speichern": true when written, false when the
   * dialog was cancelled, null when no invoice has the id. Missing data fail
   * before the dialog with the German message of the XML exports.
   */
  exportZugferdPdf(rechnungId: number): boolean | null;
}

declare module '../../common/operations.js' {
  interface Operations extends ZugferdPdfContract {}
}
