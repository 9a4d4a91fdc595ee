// The bill of quantities as both GAEB text forms carry it.

/**
 * The header. GAEB 85 starts with award number, title and author as empty
 * texts; GAEB 90 with customer, project and date empty and the rate 19. A
 * field the form does not start with is absent until its header line is read.
 */
export interface GaebKopf {
  vergabenummer?: string;
  titel?: string;
  ersteller?: string;
  kundenname?: string;
  projekt?: string;
  /** As written in the file. */
  datum?: string;
  /** Percent. */
  ust_satz?: number;
}

/** One item line. */
export interface GaebLeistung {
  /** As written: 1, 1.2, 01.02.0030. */
  position: string;
  text: string;
  menge: number;
  einheit: string;
  /** The number of dot-separated groups of the position. */
  tiefe: number;
  /** Euros; null for a GAEB 85 item without a price field. */
  preis: number | null;
  /** `menge` × `preis`, unrounded; null without a price. */
  gesamt: number | null;
  /** A category of a GAEB DA XML bill: a header row whose text is its title. */
  bereich?: boolean;
  /** The long text of a GAEB DA XML item, when it says more than the short text. */
  langtext?: string;
}

export interface GaebDaten {
  kopf: GaebKopf;
  leistungen: GaebLeistung[];
}

/** An item for the writers; absent texts are written empty, an absent quantity or price as 0. */
export interface GaebSchreibLeistung {
  position: string;
  text?: string | null | undefined;
  menge?: number | null | undefined;
  einheit?: string | null | undefined;
  preis?: number | null | undefined;
}

/** A header for the writers; every field may be absent. */
export type GaebSchreibKopf = { [K in keyof GaebKopf]?: GaebKopf[K] | null | undefined };
