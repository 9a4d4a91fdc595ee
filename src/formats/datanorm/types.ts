// The records of a DATANORM article file as the reader gives them and the writer takes them.

/** The header record: the supplier named in the file, absent without a header line. */
export interface DatanormKopf {
  lieferant?: string;
}

/**
 * One article, in file order. A number field whose data does not begin with a
 * number has no value (null): the import then stores no price, and a rate
 * without a value counts as 19.
 */
export interface DatanormArtikel {
  nummer: string;
  bezeichnung: string;
  einheit: string;
  /** Euros; the file holds cents. */
  preis: number | null;
  /** Percent; the file holds hundredths of a percent. */
  mwst: number | null;
  lieferbar: boolean;
  verpackungseinheit: number;
  /** Percent; the file holds hundredths of a percent. */
  skonto: number | null;
  /** Euros; the file holds cents. */
  netto: number | null;
}

/** What the file holds: the last header and the articles. */
export interface DatanormDatei {
  kopf: DatanormKopf;
  artikel: DatanormArtikel[];
}

/** An article for the writer: only the number is required, every other line is written when its value is given. */
export interface DatanormSchreibArtikel {
  nummer: string;
  bezeichnung?: string | null | undefined;
  einheit?: string | null | undefined;
  preis?: number | null | undefined;
  mwst?: number | null | undefined;
  lieferbar?: boolean | null | undefined;
  verpackungseinheit?: number | null | undefined;
  skonto?: number | null | undefined;
}
