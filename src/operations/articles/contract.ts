// Articles (artikel) and their stock movements (lagerbewegungen), as they cross the bridge.
import type { ListOptions } from '../../documents/shared/contract.js';

/** A row of `artikel`. The stock lives here; the movements are a log beside it. */
export interface ArtikelRow {
  id: number;
  name: string;
  /** Article number, unique; NULL for an article without one. */
  sku: string | null;
  einheit: string | null;
  einkaufspreis: number | null;
  verkaufspreis: number | null;
  /** Percent. */
  mwst_satz: number | null;
  /** Stock on hand, a whole number; may be negative. */
  bestand: number | null;
  /** Minimum stock, a whole number; 0 means none. */
  mindestbestand: number | null;
  lagerplatz: string | null;
  barcode: string | null;
  kategorie: string | null;
  notizen: string | null;
  /** A supplier's list price before discount (never including VAT); NULL for a net price or an article of one's own. */
  listenpreis: number | null;
  /** The supplier's discount group that the purchase price is the list price less. */
  rabattgruppe: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
}

/** What a save hands in: the twelve columns, and the id when an existing row is overwritten. */
export interface ArtikelSave {
  id?: number | null;
  name: string;
  /** Empty (or blank) is stored as no article number. */
  sku?: string | null;
  einheit?: string | null;
  einkaufspreis?: number | null;
  verkaufspreis?: number | null;
  mwst_satz?: number | null;
  bestand?: number | null;
  mindestbestand?: number | null;
  lagerplatz?: string | null;
  barcode?: string | null;
  kategorie?: string | null;
  notizen?: string | null;
}

/** Goods received, goods issued, stock count, correction. */
export type LagerbewegungTyp = 'eingang' | 'ausgang' | 'inventur' | 'korrektur';

/** A row of `lagerbewegungen`. */
export interface LagerbewegungRow {
  id: number;
  artikel_id: number;
  typ: LagerbewegungTyp;
  /** As entered, without sign change. */
  menge: number;
  /** YYYY-MM-DD. */
  datum: string;
  /** HH:MM:SS. */
  uhrzeit: string | null;
  grund: string | null;
  auftraege_id: number | null;
  rechnungen_id: number | null;
  mitarbeiter: string | null;
  erstellt: string;
}

/** A movement to book; the links to a job and an invoice are optional. */
export interface LagerbewegungInput {
  artikel_id: number;
  typ: LagerbewegungTyp;
  menge: number;
  datum: string;
  uhrzeit?: string | null;
  grund?: string | null;
  mitarbeiter?: string | null;
  auftraege_id?: number | null;
  rechnungen_id?: number | null;
}

/** The answer of a movement that leaves the stock at or below the article's minimum. */
export interface BestandWarnung {
  warning: string;
}

/** What a search of the article picker finds: the first articles by name, and whether more match. */
export interface ArtikelSuche {
  artikel: ArtikelRow[];
  /** True when more articles match than the answer holds. */
  weitere: boolean;
}

export interface ArticlesContract {
  /** Every article by name; with `limit` only that many (the first page of a long list). */
  getArtikel(options?: ListOptions | null): ArtikelRow[];
  getArtikelEinzel(id: number): ArtikelRow | null;
  /**
   * Articles whose name, article number or EAN holds every word of the text (an
   * article whose number or EAN is the text itself first), by name, at most
   * 100 of them; an empty text gives the first articles by name.
   */
  sucheArtikel(suche: string): ArtikelSuche;
  /** Overwrites all twelve columns when `id` is present and not 0, else inserts; returns the row's id. */
  saveArtikel(data: ArtikelSave): number;
  /** Refused while stock movements name the article. */
  deleteArtikel(id: number): true;
  /**
   * Books the movement and changes the stock (eingang +, ausgang −, korrektur with
   * its sign, inventur not at all). Null for an article that does not exist; the
   * warning when the new stock is at or below the minimum (also a minimum of 0).
   */
  lagerbewegung(data: LagerbewegungInput): true | BestandWarnung | null;
  /** The article's movements, latest `datum` and `uhrzeit` first. */
  getLagerbewegungen(artikelId: number): LagerbewegungRow[];
  /** Articles with a minimum above 0 whose stock is at or below it, by name. */
  mindestbestandWarnung(): ArtikelRow[];
}

declare module '../../common/operations.js' {
  interface Operations extends ArticlesContract {}
}
