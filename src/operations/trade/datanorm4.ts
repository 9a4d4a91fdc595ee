// DATANORM 4 deliveries: article files (A, B, T records), price files (P
// records) and discount files (R records), each recognised by its V record and
// read behind the same import as the simple DATANORM format.
import { settingPercent } from '../../common/settings.js';
import type { OperationContext } from '../../core/operations/types.js';
import {
  DATANORM4_UPDATE_COLUMNS,
  Datanorm4Reader,
  datanorm4PreisWerte,
  datanorm4Werte,
  datanormVersionAbgelehnt,
  datanormVKopf,
  LineSplitter,
  type Datanorm4Kopf,
  type Datanorm4Werte,
} from '../../formats/datanorm/index.js';
import { decodeText, encodingDecoder, EncodingSurvey } from '../../formats/encoding/text-encoding.js';
import { inTransaction, refuse } from '../../kit/index.js';
import { discountGroups, storeDiscountGroups } from '../articles/index.js';
import type { ImportErgebnis } from './contract.js';
import { bytePieces, textPieces } from './files.js';
import { ArticleMerge } from './merge.js';

/** How much of a file's start is looked at for its V record. */
const HEAD_BYTES = 4096;

/**
 * The V record that the file's first non-blank line is, or null (a file of the
 * simple format). The fixed positions count characters, so the start is decoded
 * first, as far as its last complete line.
 */
export async function firstVRecord(path: string): Promise<Datanorm4Kopf | null> {
  let head = Buffer.alloc(0);
  for await (const bytes of bytePieces(path)) {
    head = Buffer.concat([head, bytes.subarray(0, HEAD_BYTES - head.length)]);
    if (head.length >= HEAD_BYTES) break;
  }
  const lastBreak = head.lastIndexOf(0x0a);
  const lines = lastBreak < 0 ? head : head.subarray(0, lastBreak + 1);
  const first = decodeText(lines)
    .replace(/^\uFEFF/, '')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .find((line) => line.trim() !== '');
  return first === undefined ? null : datanormVKopf(first);
}

/** Refuses a version other than 4, naming the one the V record gives. */
export function refuseOtherVersion(kopf: Datanorm4Kopf): void {
  if (kopf.version !== '04') refuse(datanormVersionAbgelehnt(kopf.version));
}

async function encodingOf(path: string) {
  const survey = new EncodingSurvey();
  for await (const bytes of bytePieces(path)) survey.push(bytes);
  return survey.end();
}

/**
 * Reads the file piece by piece in the encoding its bytes show (code page 850,
 * Windows-1252 or UTF-8): articles are merged by number as in the simple
 * format, price changes change existing articles only, discount groups are
 * stored and price the articles of their groups anew. Run inside `exclusiveImport`.
 */
export async function importDatanorm4(ctx: OperationContext, path: string): Promise<ImportErgebnis> {
  const kodierung = await encodingOf(path);
  const aufschlag = settingPercent(ctx.settings.read(), 'aufschlag_prozent');
  const rabatte = discountGroups(ctx.db);
  const merge = new ArticleMerge<Datanorm4Werte>(ctx, DATANORM4_UPDATE_COLUMNS);
  const reader = new Datanorm4Reader();
  const lines = new LineSplitter();
  const take = (line: string) => {
    const artikel = reader.push(line);
    if (artikel !== null) merge.add(datanorm4Werte(artikel, reader.kopf, rabatte, aufschlag));
  };
  for await (const piece of textPieces(path, encodingDecoder(kodierung))) {
    for (const line of lines.push(piece)) take(line);
    await merge.pause();
  }
  const last = lines.end();
  if (last !== null) take(last);
  const artikel = reader.end();
  if (artikel !== null) merge.add(datanorm4Werte(artikel, reader.kopf, rabatte, aufschlag));
  for (const preis of reader.preise) merge.add(datanorm4PreisWerte(preis));
  const gesamt = merge.gesamt;
  const counts = await merge.finish();
  const result: ImportErgebnis = { importiert: counts.importiert, aktualisiert: counts.aktualisiert, gesamt };
  if (reader.rabatte.length > 0) {
    const groups = reader.rabatte.map((r) => ({ gruppe: r.gruppe, bezeichnung: r.bezeichnung, rabatt_prozent: r.prozent }));
    result.aktualisiert += inTransaction(ctx.db, () => storeDiscountGroups(ctx.db, groups, aufschlag));
    result.rabattgruppen = groups.length;
  }
  if (counts.geloescht !== undefined && counts.geloescht > 0) result.geloescht = counts.geloescht;
  const uebersprungen = reader.uebersprungen + (counts.uebersprungen ?? 0);
  if (uebersprungen > 0) result.uebersprungen = uebersprungen;
  if (reader.kopf?.lieferant) result.lieferant = reader.kopf.lieferant;
  return result;
}
