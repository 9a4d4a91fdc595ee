// Dunning letters (mahnungen) on open invoices, as they cross the bridge.

/** A row of `mahnungen`. */
export interface MahnungRow {
  id: number;
  rechnungen_id: number;
  /** Level 1, 2 or 3. */
  mahnstufe: number;
  /** Creation date (UTC), YYYY-MM-DD. */
  datum: string;
  /** Payment deadline, YYYY-MM-DD. */
  faellig_bis: string | null;
  /** The invoice's gross amount when the letter was made; later credit notes leave it. */
  betrag: number;
  gebuehr: number | null;
  /** "offen" or "bezahlt". */
  status: string | null;
  notizen: string | null;
  erstellt: string;
}

/** The list form adds the invoice's number and its customer's name ('' when missing). */
export interface MahnungListRow extends MahnungRow {
  rechnung_nummer: string;
  kunden_name: string;
}

export interface MahnungCreated {
  id: number;
  mahnstufe: number;
}

export interface DunningContract {
  /** Every letter, newest first. */
  getMahnungen(): MahnungListRow[];
  /** The next letter of the invoice; null for a missing or paid invoice and after level 3; refused before the invoice is due. */
  mahnungErstellen(rechnungId: number): MahnungCreated | null;
  mahnungBezahlen(id: number): true;
}

declare module '../../common/operations.js' {
  interface Operations extends DunningContract {}
}
