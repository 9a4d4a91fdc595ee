// BMEcat catalogues: import into the article table, export of it, the
// catalogues (categories) and their articles.
import type { OperationContext } from '../../core/operations/types.js';
import {
  BMECAT_UPDATE_COLUMNS,
  bmecatArtikelWerte,
  bmecatExportKopf,
  bmecatExportProdukt,
  istXmlText,
  parseBMEcat,
  UNBEKANNTES_FORMAT,
  writeBMEcat,
} from '../../formats/ids-connect/index.js';
import { readText, refuse } from '../../kit/index.js';
import type { ArtikelRow } from '../articles/contract.js';
import { articleCategories, articlesInCategory, listArticles } from '../articles/store.js';
import type { ImportErgebnis } from './contract.js';
import { chosenText, firmenname, savedText } from './files.js';
import { mergeArticles } from './merge.js';

const FILTER = { name: 'BMEcat/XML', extensions: ['xml'] };
const INSERT_COLUMNS = ['name', 'sku', 'einheit', 'einkaufspreis', 'verkaufspreis', 'mwst_satz', 'barcode', 'kategorie', 'notizen'] as const;

/** Merges the catalogue's products by number into the article table. */
export async function importBmecatText(ctx: OperationContext, text: string): Promise<ImportErgebnis> {
  if (!istXmlText(text)) refuse(UNBEKANNTES_FORMAT);
  const { kopf, artikel } = parseBMEcat(text);
  const rows = artikel.map((p) => bmecatArtikelWerte(p, kopf));
  const counts = await mergeArticles(ctx, rows, INSERT_COLUMNS, BMECAT_UPDATE_COLUMNS);
  return { ...counts, gesamt: rows.length, lieferant: kopf.lieferant };
}

export async function importBMEcat(ctx: OperationContext): Promise<ImportErgebnis | null> {
  const text = await chosenText(ctx, 'BMEcat-Katalog importieren', FILTER);
  return text === null ? null : importBmecatText(ctx, text);
}

export function exportBMEcat(ctx: OperationContext): Promise<boolean> {
  const now = ctx.clock.now();
  const text = writeBMEcat(bmecatExportKopf(firmenname(ctx), now), listArticles(ctx.db).map(bmecatExportProdukt), now);
  return savedText(ctx, 'BMEcat-Katalog speichern', 'katalog.xml', FILTER, text);
}

export function lieferantenKataloge(ctx: OperationContext): Array<{ name: string }> {
  return articleCategories(ctx.db).map((name) => ({ name }));
}

export function artikelNachKategorie(ctx: OperationContext, kategorie: unknown): ArtikelRow[] {
  const name = readText(kategorie, { label: 'Kategorie' });
  return articlesInCategory(ctx.db, name);
}
