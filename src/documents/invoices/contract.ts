// Invoices (rechnungen) as they cross the bridge.
import type { PositionInput } from '../line-items/contract.js';
import type { DocumentHeader, DocumentListRow, DocumentRecord, DocumentRow, ListOptions } from '../shared/contract.js';

/** A row of `rechnungen` with all its columns. */
export interface RechnungRow extends DocumentRow {
  angebote_id: number | null;
  faellig_am: string | null;
  bezahlt_am: string | null;
}

export type RechnungListRow = DocumentListRow<RechnungRow>;

/** The read record of `getRechnung`. */
export type RechnungRecord = DocumentRecord<RechnungRow>;

export interface RechnungHeader extends DocumentHeader {
  angebote_id?: number | null;
  faellig_am?: string | null;
  bezahlt_am?: string | null;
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
  rechnungBezahlt(id: number): true;
}

declare module '../../common/operations.js' {
  interface Operations extends InvoiceContract {}
}
