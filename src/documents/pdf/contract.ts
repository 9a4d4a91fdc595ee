// The PDF letter as the window hands it over: one record per quote, invoice or
// dunning letter, and the three operations that save, preview or print it.
import type { TaxCase } from '../../common/tax-case.js';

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
  /** The ordinal number of a tender's item (01.0010), printed in place of the running number. */
  ordnungszahl?: string | null | undefined;
}

/** A credit note on the invoice, as the totals block lists it. */
export interface PdfGutschrift {
  /** YYYY-MM-DD. */
  datum?: string | null | undefined;
  grund?: string | null | undefined;
  /** The gross amount credited, in euros. */
  betrag?: number | null | undefined;
}

/** The invoice a dunning letter refers to, in place of a number of its own. */
export interface PdfBezug {
  nummer: string;
  /** The invoice's date (YYYY-MM-DD or its timestamp). */
  datum: string;
  /** Its due date; empty when it has none. */
  faellig_am?: string | null | undefined;
}

/** The invoice a cancellation invoice or a credit note corrects. */
export interface PdfKorrektur {
  art: 'storno' | 'gutschrift';
  nummer: string;
  /** The invoice's date (YYYY-MM-DD or its timestamp). */
  datum: string;
}

/** What the quote, invoice and dunning screens build from a stored document. */
export interface PdfData {
  /** "Nr. " line, "Verwendungszweck: " line and, without `dateiname`, the file name. */
  nummer?: string | null | undefined;
  /** The proposed file name without ".pdf", where it is not the number (a dunning letter's "Mahnung-2_RE-1"). */
  dateiname?: string | null | undefined;
  /** A dunning letter: "zu unserer Rechnung … vom …, fällig am …" stands where other letters print "Nr. …". */
  bezug?: PdfBezug | null | undefined;
  /**
   * A cancellation invoice or credit note: under its own number the letter names
   * the invoice it corrects ("Storno zu Rechnung RE-00012 vom 15.03.2024") and asks
   * for no payment.
   */
  korrektur_zu?: PdfKorrektur | null | undefined;
  /** An invoice's letter: the back end hands out the letter the invoice was issued with (and issues it), not this record's. */
  rechnungen_id?: number | null | undefined;
  /** Required; its first word is the letter's type word ("Rechnung", "Angebot", …). */
  titel: string;
  untertitel?: string | null | undefined;
  /** Printed after "Datum: " as given. */
  datum?: string | null | undefined;
  faellig_am?: string | null | undefined;
  /** A quote's last day of validity ("Angebot gültig bis …"), printed only when set. */
  gueltig_bis?: string | null | undefined;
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
  /** The service date ("Leistungsdatum: "), or the first day of the service period; printed only when set. */
  leistungsdatum?: string | null | undefined;
  /** The last day of the service period ("Leistungszeitraum: … – …"). */
  leistungsdatum_bis?: string | null | undefined;
  /** How the invoice is taxed (missing: normally); "13b" and "19" print no VAT line but their note. */
  steuer?: TaxCase | null | undefined;
  /**
   * The invoice's credit notes, oldest first. With any, the totals block prints the
   * sum of the line items, one line per credit note and the amount still to pay.
   */
  gutschriften?: PdfGutschrift[] | null | undefined;
  /** A paid invoice: its letter says so and carries no payment code. */
  bezahlt?: boolean | undefined;
  /** The day it was paid ("Diese Rechnung wurde am … bezahlt."). */
  bezahlt_am?: string | null | undefined;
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
