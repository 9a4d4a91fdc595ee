// The PDF letter as the window hands it over: one record per quote, invoice or
// dunning letter, and the three operations that save, preview or print it.

/** One line item of the letter's table, as stored with its document. */
export interface PdfPosition {
  position?: number | string | null | undefined;
  beschreibung?: string | null | undefined;
  menge?: number | string | null | undefined;
  einheit?: string | null | undefined;
  /** Net unit price in euros. */
  einzelpreis?: number | null | undefined;
  /** Net line total in euros (menge × einzelpreis). */
  gesamt?: number | null | undefined;
}

/** What the quote, invoice and dunning screens build from a stored document. */
export interface PdfData {
  /** "Nr. " line, "Verwendungszweck: " line and the file name. */
  nummer?: string | null | undefined;
  /** Required; its first word is the letter's type word ("Rechnung", "Angebot", …). */
  titel: string;
  untertitel?: string | null | undefined;
  /** Printed after "Datum: " as given. */
  datum?: string | null | undefined;
  faellig_am?: string | null | undefined;
  kunden_name?: string | null | undefined;
  kunden_strasse?: string | null | undefined;
  kunden_plz?: string | null | undefined;
  kunden_ort?: string | null | undefined;
  beschreibung?: string | null | undefined;
  positionen?: PdfPosition[] | null | undefined;
  betrag_netto?: number | null | undefined;
  betrag_brutto?: number | null | undefined;
  /** VAT rate in percent; missing or 0 prints as 19. */
  mwst_satz?: number | null | undefined;
}

export interface PdfContract {
  /** Save dialog "PDF speichern": true when written, false when cancelled. */
  exportPdf(data: PdfData): boolean;
  /** Writes the letter to the temporary folder and opens it; false on any failure. */
  previewPdf(data: PdfData): boolean;
  /** As previewPdf, under the fallback name for printing. */
  printPdf(data: PdfData): boolean;
}

declare module '../../common/operations.js' {
  interface Operations extends PdfContract {}
}
