// Trade data interfaces: DATANORM price lists, GAEB bills of quantities and
// offers, BMEcat catalogues and supplier orders.
import type { ArtikelRow } from '../articles/contract.js';

/** The counts of a DATANORM or catalogue import. */
export interface ImportErgebnis {
  importiert: number;
  aktualisiert: number;
  gesamt: number;
  /** The supplier the file names; absent without one. */
  lieferant?: string;
  /** Articles a DATANORM 4 file deleted; absent without any. */
  geloescht?: number;
  /** Discount groups a DATANORM 4 discount file held; absent without any. */
  rabattgruppen?: number;
  /** Records, products or elements the file held but that were skipped (an unknown type, no article number, an unknown article); absent without any. */
  uebersprungen?: number;
}

export interface GaebKopfDaten {
  vergabenummer?: string;
  titel?: string;
  ersteller?: string;
  kundenname?: string;
  projekt?: string;
  datum?: string;
  ust_satz?: number;
  /** The GAEB DA XML version of the file (3.3); absent for the text forms. */
  gaeb_version?: string;
}

export interface GaebPosition {
  position: string;
  text: string;
  menge: number;
  einheit: string;
  tiefe: number;
  /** null for a GAEB 85 item without a price. */
  preis: number | null;
  gesamt: number | null;
  /** A category of a GAEB DA XML bill, shown as a header row. */
  bereich?: boolean;
  /** The long text of a GAEB DA XML item where it says more than the short text. */
  langtext?: string;
}

/** What a GAEB file holds: the header and the items in file order. */
export interface GaebInhalt {
  kopf: GaebKopfDaten;
  leistungen: GaebPosition[];
  /** Elements of a GAEB DA XML bill that were skipped (remarks, markup items); absent without any. */
  uebersprungen?: number;
}

/** A tender stored as a draft quote. */
export interface GaebAngebotGespeichert {
  id: number;
  nummer: string;
  kunden_name: string;
  /** The number of line items stored, header rows included. */
  positionen: number;
}

/** An item for the writers; absent texts are written empty. */
export interface GaebExportPosition {
  position: string;
  text?: string | null;
  menge?: number | null;
  einheit?: string | null;
  preis?: number | null;
}

export type GaebExportKopf = { [K in keyof GaebKopfDaten]?: GaebKopfDaten[K] | null };

export interface GaebAngebotZeile {
  position: number;
  beschreibung: string;
  menge: number;
  einheit: string;
  einzelpreis: number;
  gesamt: number;
}

/** The quote a GAEB file becomes: no number, customer or status yet. */
export interface GaebAngebotDaten {
  titel: string;
  positionen: GaebAngebotZeile[];
  betrag_netto: number;
  mwst_satz: number;
  betrag_brutto: number;
}

/** A chosen article of an order. */
export interface BestellZeileEingabe {
  sku?: string | null;
  name?: string | null;
  menge?: number | null;
  preis?: number | null;
  einheit?: string | null;
}

export interface BestellungEingabe {
  kunde: string;
  lieferant: string;
  positionen: BestellZeileEingabe[];
}

export interface BestellZeile {
  pos: number;
  artikel_nr: string;
  bezeichnung: string;
  menge: number | null;
  einheit: string;
  einzelpreis: number;
  gesamt: number;
}

export interface BestellungDaten {
  bestell_nr: string;
  datum: string;
  kunde: string;
  lieferant: string;
  positionen: BestellZeile[];
  netto: number;
}

export interface TradeContract {
  /** Null when the dialog was cancelled. */
  importDatanorm(): ImportErgebnis | null;
  /** All articles by name without a list; false when the dialog was cancelled. */
  exportDatanorm(artikel?: ArtikelRow[] | null): boolean;
  importGaeb85(): GaebInhalt | null;
  importGaeb90(): GaebInhalt | null;
  exportGaeb85(kopf: GaebExportKopf, leistungen: GaebExportPosition[]): boolean;
  exportGaeb90(kopf: GaebExportKopf, leistungen: GaebExportPosition[]): boolean;
  gaebZuAngebot(gaebDaten: GaebInhalt): GaebAngebotDaten;
  /** The bill in GAEB DA XML; null when the dialog was cancelled. */
  importGaebXml(): GaebInhalt | null;
  /**
   * Stores the bill as a draft quote for the customer given, or without one for
   * the customer of the name the file gives; null when no customer has that name
   * (the user then picks one).
   */
  gaebAlsAngebot(gaebDaten: GaebInhalt, kundenId?: number | null): GaebAngebotGespeichert | null;
  /** The quote as a GAEB DA XML offer (DA84); false when the dialog was cancelled. */
  exportGaebXml(angebotId: number): boolean;
  /** The invoice as GAEB 90 text; null when there is no such invoice. */
  rechnungZuGaeb90(rechnungId: number): string | null;
  importBMEcat(): ImportErgebnis | null;
  exportBMEcat(): boolean;
  /** The order at once; its file is offered for saving without waiting. */
  bestellungErstellen(daten: BestellungEingabe): BestellungDaten;
  lieferantenKataloge(): Array<{ name: string }>;
  artikelNachKategorie(kategorie: string): ArtikelRow[];
}

declare module '../../common/operations.js' {
  interface Operations extends TradeContract {}
}
