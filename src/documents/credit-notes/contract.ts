// Credit notes (gutschriften) on invoices, as they cross the bridge.

/** A row of `gutschriften`. */
export interface GutschriftRow {
  id: number;
  rechnungen_id: number;
  /** The amount actually credited, gross, in euros. */
  betrag: number;
  grund: string | null;
  datum: string;
  erstellt: string;
  /** Its number of the range "GS"; null for a credit note that lowered a draft invoice's totals. */
  nummer: string | null;
  /** When it was issued as a document of its own (ISO 8601, UTC); null as for `nummer`. */
  festgeschrieben_am: string | null;
  /** What it owes the customer back (gross, euros): a credit note on a paid invoice; null: nothing. */
  erstattung: number | null;
  /** The day the refund was paid (YYYY-MM-DD); null while it is open. */
  erstattet_am: string | null;
  /** The journal booking of the refund; null while it is open. */
  erstattung_buchungen_id: number | null;
}

/** The list form without an invoice id adds the invoice's number and customer name ('' when missing). */
export interface GutschriftListRow extends GutschriftRow {
  rechnung_nummer: string;
  kunden_name: string;
}

export interface GutschriftInput {
  rechnungen_id: number;
  betrag: number;
  grund?: string;
}

export interface GutschriftSuccess {
  success: true;
  /** The credit note's number; absent when issued invoices are not final (it then only lowers the totals). */
  nummer?: string;
  tatsaechlicherBetrag: number;
  neuerBetrag: number;
  neuerStatus: string | null;
  /** The amount owed back to the customer: the credit note was made on a paid invoice. */
  erstattung?: number;
}

export type GutschriftResult = GutschriftSuccess | { error: string };

export interface CreditNoteContract {
  /** With an invoice id that invoice's credit notes, without every credit note (with invoice number and customer); newest first. */
  getGutschriften(rechnungId?: number | null): GutschriftRow[] | GutschriftListRow[];
  gutschriftErstellen(data: GutschriftInput): GutschriftResult;
  /**
   * Saves the letter ("pdf") or the e-invoice ("xrechnung", "zugferd") of an
   * issued credit note through the save dialog, as it was issued: true when
   * written, false when the dialog was cancelled.
   */
  exportGutschriftBeleg(id: number, form: GutschriftForm): boolean;
}

/** The forms an issued credit note is handed out in. */
export type GutschriftForm = 'pdf' | 'xrechnung' | 'zugferd';

declare module '../../common/operations.js' {
  interface Operations extends CreditNoteContract {}
}
