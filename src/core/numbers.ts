import { refuse, table } from '../base/index.js';
import type { Migration, NumberRange } from './module.js';
import type { Db } from './operations/types.js';
import { holdsBlock, nextRowId } from './row-ids.js';

/** The highest counter each prefix ever gave out ("RE" → 12 once RE-00012 was saved). */
export const NUMMERNKREISE_TABLE = table('nummernkreise', 'Nummernkreise');
/** Numbers given out and no longer in use (a deleted draft), with the reason. */
export const NUMMERN_LUECKEN_TABLE = table('nummern_luecken', 'Nummernlücken');
/**
 * In server mode the numbers this workstation may give out: each range's reserve
 * handed out by the companion server, every counter with whether it is used.
 */
export const NUMMERN_VORRAT_TABLE = table('nummern_vorrat', 'Nummernvorrat');

export const NUMBER_RANGES_MIGRATION: Migration = {
  version: 18,
  description: 'Höchste Nummer je Nummernkreis und Nummernlücken',
  up: (db) =>
    db.exec(`CREATE TABLE ${NUMMERNKREISE_TABLE} (
      praefix TEXT PRIMARY KEY,
      hoechste INTEGER NOT NULL
    );
    CREATE TABLE ${NUMMERN_LUECKEN_TABLE} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      praefix TEXT NOT NULL,
      nummer TEXT NOT NULL,
      grund TEXT NOT NULL,
      zeit TEXT NOT NULL
    )`),
};

/**
 * Reads the decimal integer at the start of a text: leading blanks, one sign and
 * leading zeros allowed; stops at the first non-digit. NaN when there is none.
 */
function leadingInteger(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1]!, 10) : Number.NaN;
}

function formatted(prefix: string, value: number): string {
  return `${prefix}-${String(value).padStart(5, '0')}`;
}

/** The counter of a number of the range's own form ("RE-00012" → 12); null for any other text. */
function counterOf(prefix: string, nummer: string): number | null {
  if (!nummer.startsWith(`${prefix}-`)) return null;
  const value = leadingInteger(nummer.slice(prefix.length + 1));
  return Number.isNaN(value) || value < 0 ? null : value;
}

/**
 * The next document number for a prefix. In server mode it is the next of the
 * range's reserve. Without `oneSeries` it follows the number of the latest
 * inserted row (highest id), whatever scheme made it. With `oneSeries` it
 * follows the highest number of the range ever given out, saved or remembered,
 * so that no number comes twice, also after a delete. A workstation that holds
 * a block of ids (it has met a server) numbers so too: its ids no longer tell
 * which row came last, and the numbers of the others must not come again. A
 * prefix without range starts at "-00001".
 */
export function nextNumber(db: Db, ranges: ReadonlyMap<string, NumberRange>, prefix: string, oneSeries = false): string {
  const first = `${prefix}-00001`;
  const range = ranges.get(prefix);
  if (!range) return first;
  const reserved = freeReserved(db, prefix);
  if (reserved !== undefined) return formatted(prefix, reserved);
  if (oneSeries || holdsBlock(db)) return formatted(prefix, Math.max(highestSaved(db, range), rememberedHighest(db, prefix)) + 1);
  // The table name comes from a module's declaration, never from the caller.
  const row = db.prepare(`SELECT nummer FROM ${range.table} ORDER BY id DESC LIMIT 1`).get() as { nummer: string | null } | undefined;
  const latest = row?.nummer;
  if (!latest) return first;
  const segment = latest.split('-')[1] ?? '';
  const value = leadingInteger(segment);
  if (Number.isNaN(value)) return formatted(prefix, highestSaved(db, range) + 1);
  return formatted(prefix, value + 1);
}

/**
 * The highest counter among the range's numbers of the standard form that exist;
 * the latest number may carry no readable counter (an imported "INV2024" say).
 */
function highestSaved(db: Db, { prefix, table: rangeTable }: NumberRange): number {
  const rows = db.prepare(`SELECT nummer FROM ${rangeTable} WHERE substr(nummer, 1, ?) = ?`).all(prefix.length + 1, `${prefix}-`) as Array<{ nummer: string }>;
  let highest = 0;
  for (const { nummer } of rows) {
    const value = counterOf(prefix, nummer);
    if (value !== null && value > highest) highest = value;
  }
  return highest;
}

function rememberedHighest(db: Db, prefix: string): number {
  const row = db.prepare(`SELECT hoechste FROM ${NUMMERNKREISE_TABLE} WHERE praefix = ?`).get(prefix) as { hoechste: number } | undefined;
  return row?.hoechste ?? 0;
}

/**
 * Notes a number saved in the range (also one typed by hand): the range never
 * proposes it or one below it again. A number of another form is no counter of
 * the range and changes nothing. Call inside the saving transaction.
 */
export function rememberNumber(db: Db, prefix: string, nummer: string): void {
  const value = counterOf(prefix, nummer);
  if (value === null) return;
  db.prepare(`UPDATE ${NUMMERN_VORRAT_TABLE} SET verwendet = 1 WHERE praefix = ? AND zaehler = ?`).run(prefix, value);
  rememberCounter(db, prefix, value);
}

/** Notes a counter as given out in the range: none at or below it is proposed again. */
export function rememberCounter(db: Db, prefix: string, value: number): void {
  db.prepare(
    `INSERT INTO ${NUMMERNKREISE_TABLE} (praefix, hoechste) VALUES (?, ?)
     ON CONFLICT (praefix) DO UPDATE SET hoechste = max(hoechste, excluded.hoechste)`,
  ).run(prefix, value);
}

/** Per range the highest counter it gave out: the remembered one, or the highest saved in its table. */
export function highestCounters(db: Db, ranges: ReadonlyMap<string, NumberRange>): Map<string, number> {
  return new Map([...ranges.values()].map((range) => [range.prefix, Math.max(rememberedHighest(db, range.prefix), highestSaved(db, range))]));
}

/** Records a number of the range that is given out and no longer used, with the reason and the time (ISO 8601). */
export function recordNumberGap(db: Db, prefix: string, nummer: string, grund: string, zeit: string): void {
  rememberNumber(db, prefix, nummer);
  db.prepare(`INSERT INTO ${NUMMERN_LUECKEN_TABLE} (id, praefix, nummer, grund, zeit) VALUES (?, ?, ?, ?, ?)`).run(nextRowId(db), prefix, nummer, grund, zeit);
}

export interface NumberGap {
  praefix: string;
  nummer: string;
  grund: string;
  zeit: string;
}

/** The recorded gaps of a range, oldest first. */
export function numberGaps(db: Db, prefix: string): NumberGap[] {
  return db.prepare(`SELECT praefix, nummer, grund, zeit FROM ${NUMMERN_LUECKEN_TABLE} WHERE praefix = ? ORDER BY id`).all(prefix) as NumberGap[];
}

export const NUMBER_RESERVE_MIGRATION: Migration = {
  version: 32,
  description: 'Nummernvorrat vom Server',
  up: (db) =>
    db.exec(`CREATE TABLE ${NUMMERN_VORRAT_TABLE} (
      praefix TEXT NOT NULL,
      zaehler INTEGER NOT NULL,
      verwendet INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (praefix, zaehler)
    )`),
};

/**
 * The lowest unused counter of the range's reserve. Undefined while the range
 * has never had a reserve (it numbers on its own); a range served from a
 * reserve that is used up refuses, as any number of its own could be one
 * another workstation gives out.
 */
function freeReserved(db: Db, prefix: string): number | undefined {
  const row = db
    .prepare(`SELECT MIN(CASE WHEN verwendet = 0 THEN zaehler END) AS frei, COUNT(*) AS alle FROM ${NUMMERN_VORRAT_TABLE} WHERE praefix = ?`)
    .get(prefix) as { frei: number | null; alle: number };
  if (row.alle === 0) return undefined;
  if (row.frei === null) {
    refuse(`Der Nummernvorrat für ${prefix} vom Server ist aufgebraucht. Bitte einmal mit dem Server synchronisieren, dann erneut speichern.`);
  }
  return row.frei;
}

/** How many numbers of the range's reserve are still unused. */
export function reserveLeft(db: Db, prefix: string): number {
  return (db.prepare(`SELECT COUNT(*) FROM ${NUMMERN_VORRAT_TABLE} WHERE praefix = ? AND verwendet = 0`).pluck().get(prefix) as number) ?? 0;
}

/** The highest counter of the range known here: saved, remembered or reserved. */
export function highestKnown(db: Db, range: NumberRange): number {
  const reserved = db.prepare(`SELECT COALESCE(MAX(zaehler), 0) FROM ${NUMMERN_VORRAT_TABLE} WHERE praefix = ?`).pluck().get(range.prefix) as number;
  return Math.max(highestSaved(db, range), rememberedHighest(db, range.prefix), reserved);
}

/** Adds the counters `from` to `to` to the range's reserve. Call inside a transaction. */
export function addToReserve(db: Db, prefix: string, from: number, to: number): void {
  const add = db.prepare(`INSERT INTO ${NUMMERN_VORRAT_TABLE} (praefix, zaehler) VALUES (?, ?) ON CONFLICT (praefix, zaehler) DO NOTHING`);
  for (let counter = from; counter <= to; counter++) add.run(prefix, counter);
}

/** The reason recorded for the numbers of a reserve given back when the workstation leaves server mode. */
export const RESERVE_RELEASED = 'Nummernvorrat beim Wechsel in den lokalen Modus freigegeben';

/**
 * Gives up every reserve (another server hands out the numbers now, or none
 * does): each unused number is recorded as a gap with the reason, the used ones
 * are forgotten. Every number given back stays given out for the range.
 */
export function discardReserves(db: Db, grund: string, zeit: string): void {
  const unused = db.prepare(`SELECT praefix, zaehler FROM ${NUMMERN_VORRAT_TABLE} WHERE verwendet = 0 ORDER BY praefix, zaehler`).all() as Array<{
    praefix: string;
    zaehler: number;
  }>;
  for (const { praefix, zaehler } of unused) recordNumberGap(db, praefix, formatted(praefix, zaehler), grund, zeit);
  db.exec(`DELETE FROM ${NUMMERN_VORRAT_TABLE}`);
}

/**
 * Leaving server mode: the reserves are given back (their unused numbers become
 * gaps) and the workstation numbers on its own after the highest number known.
 * Nothing to do without a reserve. Call inside a transaction.
 */
export function releaseReserves(db: Db, zeit: string): void {
  if ((db.prepare(`SELECT COUNT(*) FROM ${NUMMERN_VORRAT_TABLE}`).pluck().get() as number) === 0) return;
  discardReserves(db, RESERVE_RELEASED, zeit);
}
