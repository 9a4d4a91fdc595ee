// The catalogue records: header and products as the reader gives them and the writer takes them.

export interface BmecatKopf {
  /** The first SUPPLIER_NAME, as it stands; empty without one. */
  lieferant: string;
  /** The first CATALOG_DATE, as it stands; empty without one. */
  datum: string;
  /** Always empty. */
  version: string;
}

export interface BmecatProdukt {
  nummer: string;
  bezeichnung: string;
  beschreibung: string;
  /** "Stk" when the catalogue gives none. */
  einheit: string;
  /** Euros; 0 when none can be read. */
  preis: number;
  /** Percent (19, not 0.19); 19 when none or 0. */
  mwst: number;
  verfuegbar: boolean;
  hersteller: string;
  kategorie: string;
  ean: string;
  lieferzeit: string;
}

export interface BmecatKatalog {
  kopf: BmecatKopf;
  artikel: BmecatProdukt[];
}

/** The header for the writer. */
export interface BmecatSchreibKopf {
  lieferant?: string | null | undefined;
  name?: string | null | undefined;
  datum?: string | null | undefined;
}

/** A product for the writer; an absent text is empty, an element whose value is empty is left out where the layout allows. */
export interface BmecatSchreibProdukt {
  nummer?: string | null | undefined;
  bezeichnung?: string | null | undefined;
  beschreibung?: string | null | undefined;
  einheit?: string | null | undefined;
  preis?: number | null | undefined;
  mwst?: number | null | undefined;
  ean?: string | null | undefined;
  hersteller?: string | null | undefined;
  kategorie?: string | null | undefined;
}
