// Invoices (rechnungen) as they cross the bridge.
import type { Settings } from '../../common/settings.js';
import type { TaxCase } from '../../common/tax-case.js';
import type { GutschriftRow } from '../credit-notes/contract.js';
import type { PositionInput } from '../shared/contract.js';
import type { DocumentHeader, DocumentListRow, DocumentRecord, DocumentRow, ListOptions } from '../shared/contract.js';

/** How an invoice is taxed: normally, reverse charge (§ 13b UStG: the recipient owes the VAT), or as a small business (§ 19 UStG: no VAT). */
export type Steuerfall = TaxCase;

/** A row of `rechnungen` with all its columns. */
export interface RechnungRow extends DocumentRow {
  angebote_id: number | null;
  /** The invoice date YYYY-MM-DD: the letter's, the e-invoice's and the VAT month's; null only on a record kept before it existed (then the day of `erstellt`). */
  rechnungsdatum: string | null;
  faellig_am: string | null;
  bezahlt_am: string | null;
  /** Date of the service, or first day of the service period; null: the invoice date. */
  leistungsdatum: string | null;
  /** Last day of the service period; null: a single service date. */
  leistungsdatum_bis: string | null;
  steuer: Steuerfall;
  /** When the invoice left the house (ISO 8601, UTC); null: a draft. */
  festgeschrieben_am: string | null;
  /** An invoice, or the cancellation invoice of the one in `storno_zu`. */
  art: RechnungArt;
  storno_zu: number | null;
}

export type RechnungArt = 'rechnung' | 'storno';

/** `gesperrt`: issued while issued invoices are final; it takes no edit and no delete. */
export type RechnungListRow = DocumentListRow<RechnungRow> & { gesperrt: boolean };

/**
 * The read record of `getRechnung`; `gezahlt` is the sum of its payments (0
 * without any), `gutgeschrieben` the sum of the credit notes issued on it that
 * left its totals as issued (those of an invoice that was not final lowered them).
 */
export type RechnungRecord = DocumentRecord<RechnungRow> & { gezahlt: number; gutgeschrieben: number; gesperrt: boolean };

/** The kinds of issued documents. */
export type BelegArt = 'rechnung' | 'gutschrift';

/** The forms a document is kept in: its letter, the e-invoice files, and the record as issued ("datensatz"). */
export type BelegForm = 'pdf' | 'xrechnung' | 'zugferd' | 'zugferd_pdf' | 'datensatz';

/** What a cancellation invoice or a credit note corrects: the invoice's number and date (YYYY-MM-DD). */
export interface Korrektur {
  art: 'storno' | 'gutschrift';
  nummer: string;
  datum: string;
}

/** A document as issued, in the read form of an invoice (a credit note's line is the amount credited). */
export type IssuedDocument = DocumentRecord<RechnungRow>;

/**
 * What a document was when it was issued, kept as JSON: every form asked for
 * later is drawn from it, never from data changed since.
 */
export interface IssuedRecord {
  beleg: BelegArt;
  /** ISO 8601, UTC. */
  festgeschrieben_am: string;
  dokument: IssuedDocument;
  /** The credit notes that had lowered the invoice's totals, oldest first (the letter lists them). */
  gutschriften: GutschriftRow[];
  kunde: { ust_id: string; leitweg_id: string };
  /** The firm's data, bank and tax settings that shape the letter and the e-invoice; null without settings file. */
  einstellungen: Settings | null;
  korrektur_zu: Korrektur | null;
}

/** Where a payment came from: typed in by hand, or taken from a bank statement. */
export type ZahlungQuelle = 'hand' | 'kontoauszug';

/** A row of `zahlungen`: one payment received on an invoice. */
export interface ZahlungRow {
  id: number;
  rechnungen_id: number;
  /** The day the money came in, YYYY-MM-DD. */
  datum: string;
  /** Gross, in whole cents. */
  betrag: number;
  quelle: ZahlungQuelle;
  /** The journal booking made from the payment; null until it is booked. */
  buchungen_id: number | null;
  erstellt: string;
}

export interface RechnungHeader extends DocumentHeader {
  angebote_id?: number | null;
  /** Missing: today for a new invoice, the stored date for an edit. */
  rechnungsdatum?: string | null;
  /** Missing on a new invoice: the invoice date plus the setting „Zahlungsziel (Tage)“. */
  faellig_am?: string | null;
  bezahlt_am?: string | null;
  leistungsdatum?: string | null;
  leistungsdatum_bis?: string | null;
  /** "normal" or "13b"; a small business's new invoices are "19" whatever is sent, an issued invoice keeps its case when none is sent. */
  steuer?: Steuerfall;
}

export interface RechnungSave {
  rechnung: RechnungHeader;
  positionen: PositionInput[];
}

export interface InvoiceContract {
  /** Newest first; with `limit` only that many (the first rows of a long list). */
  getRechnungen(options?: ListOptions | null): RechnungListRow[];
  getRechnung(id: number): RechnungRecord | null;
  saveRechnung(data: RechnungSave): number;
  deleteRechnung(id: number): true;
  /**
   * Records a payment: on `datum` (today when missing), of `betrag` (the open
   * amount when missing). The invoice is "bezahlt" once nothing is open, paid on
   * the day of the payment that settled it; paying a settled invoice again
   * without an amount moves that day.
   */
  rechnungBezahlt(id: number, datum?: string | null, betrag?: number | null): true;
  /** The invoice's payments, oldest first. */
  getZahlungen(rechnungId: number): ZahlungRow[];
  /** Issues the invoice without handing it out: from now on it is final and kept as it is. */
  rechnungFestschreiben(id: number): true;
  /**
   * Cancels an issued invoice with a cancellation invoice of its own number (the
   * same line items with negative quantities), issued at once; the invoice is
   * "storniert" and no longer open.
   */
  rechnungStornieren(id: number): { id: number; nummer: string };
}

declare module '../../common/operations.js' {
  interface Operations extends InvoiceContract {}
}
