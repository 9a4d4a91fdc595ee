// The hybrid invoice: the PDF letter of an invoice as PDF/A-3 with its ZUGFeRD
// XML inside, one file for the customer who reads it and the program that imports it.

/** The e-invoice a mail carries: the hybrid PDF or the XRechnung file. */
export type ERechnungForm = 'zugferd' | 'xrechnung';

/** A file for a mail, exactly the bytes the export writes. */
export interface ERechnungAnhang {
  /** The name the export proposes. */
  filename: string;
  /** The file's bytes in base64. */
  content: string;
  contentType: string;
}

export interface ZugferdPdfContract {
  /**
   * Save dialog "ZUGFeRD-Rechnung speichern": true when written, false when the
   * dialog was cancelled, null when no invoice has the id. Missing data fail
   * before the dialog with the German message of the XML exports.
   */
  exportZugferdPdf(rechnungId: number): boolean | null;
  /**
   * The invoice's hybrid PDF or XRechnung file for a mail; null when no invoice
   * has the id. Missing data fail with the German message of the exports.
   */
  eRechnungAnhang(rechnungId: number, form: ERechnungForm): ERechnungAnhang | null;
}

declare module '../../common/operations.js' {
  interface Operations extends ZugferdPdfContract {}
}
