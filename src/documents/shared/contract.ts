// What quotes and invoices have in common as they cross the bridge: the header
// columns, the joined customer and the line item.

/** A line item as the editor hands it over: no row id, no owner. */
export interface PositionInput {
  position: number;
  beschreibung: string;
  menge: number;
  einheit: string;
  einzelpreis: number;
  /** Net line total, menge × einzelpreis, unrounded. */
  gesamt: number;
  /** The ordinal number of a tender's item (01.0010); absent or null for a line of one's own. */
  ordnungszahl?: string | null;
}

/** A stored line item with all its columns; the owner column is `angebote_id` or `rechnungen_id`. */
export interface PositionRow {
  id: number;
  angebote_id?: number;
  rechnungen_id?: number;
  position: number;
  beschreibung: string;
  menge: number | null;
  einheit: string | null;
  einzelpreis: number | null;
  gesamt: number | null;
  /** The ordinal number of a tender's item; null (or absent in a record made by hand) for a line of one's own. */
  ordnungszahl?: string | null;
}

/** The columns both document tables share. */
export interface DocumentRow {
  id: number;
  nummer: string;
  kunden_id: number;
  titel: string;
  beschreibung: string | null;
  betrag_netto: number | null;
  mwst_satz: number | null;
  betrag_brutto: number | null;
  status: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
}

/** The customer's fields joined into a read record; '' when there is no such customer. */
export interface JoinedCustomer {
  kunden_name: string;
  strasse: string;
  plz: string;
  ort: string;
  kunden_email: string;
  kunden_telefon: string;
}

/** The read record: header, customer fields and every line item by `position`. */
export type DocumentRecord<Row> = Row & JoinedCustomer & { positionen: PositionRow[] };

/** List rows carry the customer's name ('' when there is no such customer). */
export type DocumentListRow<Row> = Row & { kunden_name: string };

/** The header fields both save records carry; a field the header lacks is stored empty. No `id` (or 0) inserts. */
export interface DocumentHeader {
  id?: number | null;
  nummer: string;
  kunden_id: number;
  titel: string;
  beschreibung?: string | null;
  betrag_netto: number | null;
  mwst_satz: number | null;
  betrag_brutto: number | null;
  status?: string;
}

/** How much of a list to read: all rows, or only the first `limit`. */
export interface ListOptions {
  limit?: number;
}
