// Invoices (rechnungen) as they cross the bridge.
import type { PositionInput, PositionRow } from '../line-items/contract.js';

/** A row of `rechnungen` with all its columns. */
export interface RechnungRow {
  id: number;
  nummer: string;
  kunden_id: number;
  angebote_id: number | null;
  titel: string;
  beschreibung: string | null;
  betrag_netto: number | null;
  mwst_satz: number | null;
  betrag_brutto: number | null;
  status: string | null;
  faellig_am: string | null;
  bezahlt_am: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
}

/** A list row: the header with the customer's name ('' when there is no such customer). */
export interface RechnungListRow extends RechnungRow {
  kunden_name: string;
}

/** The read record of `getRechnung`: header, the customer's fields ('' when missing) and the line items. */
export interface RechnungRecord extends RechnungListRow {
  strasse: string;
  plz: string;
  ort: string;
  kunden_email: string;
  kunden_telefon: string;
  positionen: PositionRow[];
}

/** The header of a save record; a field it lacks is stored empty. No `id` (or 0) inserts. */
export interface RechnungHeader {
  id?: number | null;
  nummer: string;
  kunden_id: number;
  angebote_id?: number | null;
  titel: string;
  beschreibung?: string;
  betrag_netto: number;
  mwst_satz: number;
  betrag_brutto: number;
  status?: string;
  faellig_am?: string;
  bezahlt_am?: string | null;
}

export interface RechnungSave {
  rechnung: RechnungHeader;
  positionen: PositionInput[];
}

export interface InvoiceContract {
  getRechnungen(): RechnungListRow[];
  getRechnung(id: number): RechnungRecord | null;
  saveRechnung(data: RechnungSave): number;
  deleteRechnung(id: number): true;
  rechnungBezahlt(id: number): true;
}
