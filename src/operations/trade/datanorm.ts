// DATANORM price lists: import into the article table and export of it.
import type { OperationContext } from '../../core/operations/types.js';
import {
  DATANORM_UPDATE_COLUMNS,
  datanormArtikelWerte,
  datanormExportArtikel,
  datanormExportKopf,
  parseDATANORM,
  writeDATANORM,
} from '../../formats/datanorm/index.js';
import type { DatanormArtikelWerte, DatanormExportZeile } from '../../formats/datanorm/index.js';
import { isRecord, readList } from '../../kit/index.js';
import { listArticles } from '../articles/store.js';
import type { ImportErgebnis } from './contract.js';
import { chosenText, firmenname, savedText } from './files.js';
import { mergeArticles } from './merge.js';

const FILTER = { name: 'DATANORM', extensions: ['dno', 'dat', 'txt'] };
const INSERT_COLUMNS = ['name', 'sku', 'einheit', 'einkaufspreis', 'verkaufspreis', 'mwst_satz', 'barcode', 'kategorie', 'notizen'] as const;

/** Merges the text's articles by number into the article table. */
export async function importDatanormText(ctx: OperationContext, text: string): Promise<ImportErgebnis> {
  const { kopf, artikel } = parseDATANORM(text);
  const rows: DatanormArtikelWerte[] = artikel.map((a) => datanormArtikelWerte(a, kopf));
  const counts = await mergeArticles(ctx, rows, INSERT_COLUMNS, DATANORM_UPDATE_COLUMNS);
  const result: ImportErgebnis = { ...counts, gesamt: rows.length };
  if (kopf.lieferant !== undefined) result.lieferant = kopf.lieferant;
  return result;
}

export async function importDatanorm(ctx: OperationContext): Promise<ImportErgebnis | null> {
  const text = await chosenText(ctx, 'DATANORM-Datei auswählen', FILTER);
  return text === null ? null : importDatanormText(ctx, text);
}

function exportRow(value: unknown): DatanormExportZeile {
  if (!isRecord(value) || typeof value.id !== 'number') return { id: 0 };
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    id: value.id,
    name: text(value.name),
    sku: text(value.sku),
    barcode: text(value.barcode),
    einheit: text(value.einheit),
    einkaufspreis: number(value.einkaufspreis),
    mwst_satz: number(value.mwst_satz),
    bestand: number(value.bestand),
  };
}

export async function exportDatanorm(ctx: OperationContext, artikel: unknown): Promise<boolean> {
  const rows = artikel === undefined || artikel === null ? listArticles(ctx.db) : readList(artikel, 'Artikel').map(exportRow);
  const text = writeDATANORM(datanormExportKopf(firmenname(ctx)), rows.map(datanormExportArtikel));
  return savedText(ctx, 'DATANORM-Datei speichern', 'export.dno', { name: 'DATANORM', extensions: ['dno'] }, text);
}
