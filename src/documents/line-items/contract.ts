// The line item shared by quotes and invoices, as it crosses the bridge.

/** A line item as the editor hands it over: no row id, no owner. */
export interface PositionInput {
  position: number;
  beschreibung: string;
  menge: number;
  einheit: string;
  einzelpreis: number;
  /** Net line total, menge × einzelpreis, unrounded. */
  gesamt: number;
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
}
