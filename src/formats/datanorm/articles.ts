// Between DATANORM records and article rows: the values an import writes for a
// read article, and the article a row of the article table becomes in an export.
// The database work itself belongs to the caller.
import { DEFAULT_RATE } from '../../common/number-text.js';
import type { DatanormArtikel, DatanormKopf, DatanormSchreibArtikel } from './types.js';

/** The columns of the article table that an import fills. */
export interface DatanormArtikelWerte {
  name: string;
  sku: string;
  einheit: string;
  /** null when the file's price had no number: the column stays empty. */
  einkaufspreis: number | null;
  verkaufspreis: number | null;
  mwst_satz: number;
  barcode: string;
  kategorie: string;
  notizen: string;
}

/** The columns an import changes in an article whose `sku` exists already; all others stay. */
export const DATANORM_UPDATE_COLUMNS = ['name', 'einkaufspreis', 'mwst_satz'] as const satisfies ReadonlyArray<keyof DatanormArtikelWerte>;

/** The selling price of a new article: the purchase price and the firm's markup in percent; a net price, never with VAT. */
export function sellingPrice(einkaufspreis: number, aufschlagProzent: number): number {
  return einkaufspreis * (1 + aufschlagProzent / 100);
}

/**
 * The row values of a read article. The selling price is the purchase price and
 * the firm's markup (net, like every price of a line item); a rate of 0 or none
 * counts as 19.
 */
export function datanormArtikelWerte(artikel: DatanormArtikel, kopf: DatanormKopf, aufschlagProzent = 0): DatanormArtikelWerte {
  return {
    name: artikel.bezeichnung || artikel.nummer,
    sku: artikel.nummer,
    einheit: artikel.einheit || 'Stk',
    einkaufspreis: artikel.preis,
    verkaufspreis: artikel.preis === null ? null : sellingPrice(artikel.preis, aufschlagProzent),
    mwst_satz: artikel.mwst || DEFAULT_RATE,
    barcode: artikel.nummer,
    kategorie: kopf.lieferant || '',
    notizen: artikel.bezeichnung,
  };
}

/** An article row as the export reads it; every column may be empty. */
export interface DatanormExportZeile {
  id: number;
  name?: string | null;
  sku?: string | null;
  barcode?: string | null;
  einheit?: string | null;
  einkaufspreis?: number | null;
  mwst_satz?: number | null;
  bestand?: number | null;
}

/** The header of an export: the company name, "Export" without one. */
export function datanormExportKopf(firma: string | null | undefined): DatanormKopf {
  return { lieferant: firma || 'Export' };
}

/**
 * The article an article row is written as: number from `sku`, barcode or
 * "ART-" and the id; unit "Stk" and rate 19 when empty; not deliverable without stock.
 */
export function datanormExportArtikel(zeile: DatanormExportZeile): DatanormSchreibArtikel {
  return {
    nummer: zeile.sku || zeile.barcode || `ART-${zeile.id}`,
    bezeichnung: zeile.name ?? '',
    einheit: zeile.einheit || 'Stk',
    preis: zeile.einkaufspreis || 0,
    mwst: zeile.mwst_satz || DEFAULT_RATE,
    lieferbar: (zeile.bestand ?? 0) > 0,
  };
}
