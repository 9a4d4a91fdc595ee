// Between catalogue products and article rows: the values an import writes for a
// product, and the product an article row becomes in an export. The database work
// itself belongs to the caller.
import { utcDate } from '../../common/dates.js';
import { DEFAULT_RATE } from '../../common/number-text.js';
import { sellingPrice } from '../datanorm/articles.js';
import type { BmecatKopf, BmecatProdukt, BmecatSchreibKopf, BmecatSchreibProdukt } from './bmecat-types.js';

/** The refusal of a file that is no XML. */
export const UNBEKANNTES_FORMAT = 'Unbekanntes Dateiformat. Nur BMEcat/XML wird unterstützt.';

/** True when the text, without leading white space (a byte-order mark included), begins with "<". */
export function istXmlText(text: string): boolean {
  return text.trimStart().startsWith('<');
}

/** The columns of the article table that a catalogue import fills. */
export interface BmecatArtikelWerte {
  name: string;
  sku: string;
  einheit: string;
  einkaufspreis: number;
  verkaufspreis: number;
  mwst_satz: number;
  barcode: string;
  kategorie: string;
  notizen: string;
}

/** The columns an import changes in an article whose `sku` exists already; all others stay. */
export const BMECAT_UPDATE_COLUMNS = ['name', 'einkaufspreis', 'mwst_satz', 'barcode'] as const satisfies ReadonlyArray<keyof BmecatArtikelWerte>;

/** The row values of a product: the selling price is the purchase price and the firm's markup (net); the rate is the product's own (19 when none or 0). */
export function bmecatArtikelWerte(produkt: BmecatProdukt, kopf: Pick<BmecatKopf, 'lieferant'>, aufschlagProzent = 0): BmecatArtikelWerte {
  const rate = produkt.mwst || DEFAULT_RATE;
  return {
    name: produkt.bezeichnung || produkt.nummer,
    sku: produkt.nummer,
    einheit: produkt.einheit || 'Stk',
    einkaufspreis: produkt.preis,
    verkaufspreis: sellingPrice(produkt.preis, aufschlagProzent),
    mwst_satz: rate,
    barcode: produkt.ean || '',
    kategorie: produkt.kategorie || kopf.lieferant || '',
    notizen: `Import: ${kopf.lieferant || 'Katalog'}`,
  };
}

/** An article row as the export reads it; every column but the id may be empty. */
export interface BmecatExportZeile {
  id: number;
  name?: string | null;
  sku?: string | null;
  einheit?: string | null;
  einkaufspreis?: number | null;
  mwst_satz?: number | null;
  barcode?: string | null;
  kategorie?: string | null;
}

/** The header of the article catalogue: the company as supplier, today's UTC date. */
export function bmecatExportKopf(firma: string | null | undefined, now: Date): BmecatSchreibKopf {
  return { lieferant: firma ?? '', name: 'Artikelkatalog', datum: utcDate(now) };
}

/** The product an article row is written as; the export writes no long description and no maker. */
export function bmecatExportProdukt(zeile: BmecatExportZeile): BmecatSchreibProdukt {
  return {
    nummer: zeile.sku || `ART-${zeile.id}`,
    bezeichnung: zeile.name ?? '',
    einheit: zeile.einheit ?? '',
    preis: zeile.einkaufspreis || 0,
    mwst: zeile.mwst_satz || DEFAULT_RATE,
    ean: zeile.barcode || '',
    kategorie: zeile.kategorie || '',
  };
}

/** The row values of a product of a structured catalogue: as `bmecatArtikelWerte`, with the long description as the notes. */
export function bmecatKatalogWerte(produkt: BmecatProdukt, lieferant: string, aufschlagProzent = 0): BmecatArtikelWerte {
  const werte = bmecatArtikelWerte(produkt, { lieferant }, aufschlagProzent);
  return produkt.beschreibung === '' ? werte : { ...werte, notizen: produkt.beschreibung };
}
