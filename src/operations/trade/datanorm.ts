// DATANORM price lists: import into the article table and export of it.
import { settingPercent } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';
import {
  DATANORM_UPDATE_COLUMNS,
  datanormArtikelWerte,
  DatanormReader,
  DatanormSurvey,
  KEINE_DATANORM_DATEI,
  KEINE_DATANORM_SAETZE,
  LineSplitter,
} from '../../formats/datanorm/index.js';
import type { DatanormArtikelWerte, DatanormExportZeile, DatanormUebersicht } from '../../formats/datanorm/index.js';
import { encodingDecoder } from '../../formats/encoding/text-encoding.js';
import { isRecord, readList, refuse } from '../../kit/index.js';
import type { ImportErgebnis } from './contract.js';
import { bytePieces, chosenPath, chosenTarget, textPieces } from './files.js';
import { firstVRecord, importDatanorm4, refuseOtherVersion } from './datanorm4.js';
import { ArticleMerge, exclusiveImport } from './merge.js';
import { writeDatanormOffThread } from './trade-thread.js';

const FILTERS = [
  { name: 'DATANORM', extensions: ['dno', 'dat', 'txt', '001-999', 'rab'] },
  { name: 'Alle Dateien', extensions: ['*'] },
];

/** Encoding, last header and number of articles of the file, read in a first pass. */
async function survey(path: string): Promise<DatanormUebersicht> {
  const survey = new DatanormSurvey();
  // The survey takes raw bytes, since the encoding needed to decode them is known only once it
  // ends.
  for await (const bytes of bytePieces(path)) survey.push(bytes);
  return survey.end();
}

/**
 * Merges the file's articles by number into the article table, reading it piece
 * by piece; the articles change only once the whole file is read. Encoding and
 * header are taken from a first pass: the last header line counts, wherever it
 * stands, for every article. A file without any DATANORM record, or whose first
 * lines are no DATANORM records, is refused. A file that begins with the V
 * record of DATANORM 4 is read as such; other versions are refused, named.
 */
export function importDatanormDatei(ctx: OperationContext, path: string): Promise<ImportErgebnis> {
  return exclusiveImport(ctx, () => importPieces(ctx, path));
}

async function importPieces(ctx: OperationContext, path: string): Promise<ImportErgebnis> {
  const vKopf = await firstVRecord(path);
  if (vKopf !== null) {
    refuseOtherVersion(vKopf);
    return importDatanorm4(ctx, path);
  }
  const { kopf, anzahl, saetze, erkannt, kodierung } = await survey(path);
  if (!saetze) refuse(KEINE_DATANORM_SAETZE);
  if (!erkannt) refuse(KEINE_DATANORM_DATEI);
  const aufschlag = settingPercent(ctx.settings.read(), 'aufschlag_prozent');
  const merge = new ArticleMerge<DatanormArtikelWerte>(ctx, DATANORM_UPDATE_COLUMNS, anzahl);
  const lines = new LineSplitter();
  const reader = new DatanormReader();
  const take = (line: string) => {
    const artikel = reader.push(line);
    if (artikel !== null) merge.add(datanormArtikelWerte(artikel, kopf, aufschlag));
  };
  for await (const piece of textPieces(path, encodingDecoder(kodierung))) {
    for (const line of lines.push(piece)) take(line);
    await merge.pause();
  }
  const last = lines.end();
  if (last !== null) take(last);
  const artikel = reader.end();
  if (artikel !== null) merge.add(datanormArtikelWerte(artikel, kopf, aufschlag));
  const gesamt = merge.gesamt;
  const result: ImportErgebnis = { ...(await merge.finish()), gesamt };
  if (kopf.lieferant !== undefined) result.lieferant = kopf.lieferant;
  return result;
}

export async function importDatanorm(ctx: OperationContext): Promise<ImportErgebnis | null> {
  const path = await chosenPath(ctx, 'DATANORM-Datei auswählen', ...FILTERS);
  return path === null ? null : importDatanormDatei(ctx, path);
}

function exportRow(value: unknown): DatanormExportZeile {
  // An unusable entry does not stop the export; it stays in the list as a bare row with id 0.
  if (!isRecord(value) || typeof value.id !== 'number') return { id: 0 };
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  // Nothing is converted: the text "12.5" and NaN both become null, while 0 is kept.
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

/** The rows given, or every article by name without them, written on the trade thread. */
export async function exportDatanorm(ctx: OperationContext, artikel: unknown): Promise<boolean> {
  const rows = artikel === undefined || artikel === null ? null : readList(artikel, 'Artikel').map(exportRow);
  const path = await chosenTarget(ctx, 'DATANORM-Datei speichern', 'export.dno', { name: 'DATANORM', extensions: ['dno'] });
  if (path === null) return false;
  await writeDatanormOffThread(ctx, path, rows);
  return true;
}
