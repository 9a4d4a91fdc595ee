// Invoices (rechnungen) as they cross the bridge.
import type { TaxCase } from '../../common/tax-case.js';
import type { PositionInput } from '../shared/contract.js';
import type { DocumentHeader, DocumentListRow, DocumentRecord, DocumentRow, ListOptions } from '../shared/contract.js';

/** How an invoice is taxed: normally, reverse charge (§ 13b UStG: the recipient owes the VAT), or as a small business (§ 19 UStG: no VAT). */
export type Steuerfall = TaxCase;

/** A row of `rechnungen` with all its columns. */
export interface RechnungRow extends DocumentRow {
  angebote_id: number | null;
  faellig_am: string | null;
  bezahlt_am: string | null;
  /** Date of the service, or first day of the service period; null: the invoice date. */
  leistungsdatum: string | null;
  /** Last day of the service period; null: a single service date. */
  leistungsdatum_bis: string | null;
  steuer: Steuerfall;
}

export type RechnungListRow = DocumentListRow<RechnungRow>;

/** The read record of `getRechnung`; `gezahlt` is the sum of its payments (0 without any). */
export type RechnungRecord = DocumentRecord<RechnungRow> & { gezahlt: number };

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
}

declare module '../../common/operations.js' {
  interface Operations extends InvoiceContract {}
}
