// The only SQL on `kasse`. No write touches an entry dated in a closed month.
import type { Db } from '../../core/operations/types.js';
import { nextRowId, filterClause } from '../../kit/index.js';
import { refuseClosedMonth } from '../month-closing/index.js';
import type { BuchungTyp } from '../journal/contract.js';
import type { KasseRow } from './contract.js';

/** The columns every save writes, in this order; `beleg_nummer` only when given. */
const ENTRY_COLUMNS = ['typ', 'betrag', 'datum', 'uhrzeit', 'beschreibung', 'kategorie', 'mitarbeiter'] as const;

export interface CashEntryValues {
  typ: BuchungTyp;
  betrag: number;
  datum: string;
  uhrzeit: string | null;
  beschreibung: string | null;
  kategorie: string | null;
  mitarbeiter: string | null;
  /** Undefined on update keeps the stored voucher number. */
  beleg_nummer: string | null | undefined;
}

/** Checked list filters; null sets no condition. */
export interface CashEntryFilter {
  von: string | null;
  bis: string | null;
  typ: BuchungTyp | null;
}

export function listCashEntries(db: Db, filter: CashEntryFilter): KasseRow[] {
  const { where, params } = filterClause([
    ['datum >= ?', filter.von],
    ['datum <= ?', filter.bis],
    ['typ = ?', filter.typ],
  ]);
  // Within a day an entry without time (NULL or empty) sorts after every time.
  return db.prepare(`SELECT * FROM kasse${where} ORDER BY datum DESC, COALESCE(uhrzeit, '') = '' ASC, uhrzeit DESC, id DESC`).all(...params) as KasseRow[];
}

export function cashEntryExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM kasse WHERE id = ?').get(id) !== undefined;
}

/** The columns a save writes: the fixed ones, and the voucher number unless it is kept. */
function writtenColumns(values: CashEntryValues): Array<keyof CashEntryValues> {
  return values.beleg_nummer === undefined ? [...ENTRY_COLUMNS] : [...ENTRY_COLUMNS, 'beleg_nummer'];
}

/** Writes an entry; `stornoZu` names the entry a counter-entry reverses. */
export function insertCashEntry(db: Db, values: CashEntryValues, stornoZu: number | null = null): number {
  refuseClosedMonth(db, values.datum);
  const columns = writtenColumns(values);
  const marks = [...columns, 'storno_zu'].map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO kasse (id, ${[...columns, 'storno_zu'].join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...columns.map((c) => values[c] ?? null), stornoZu);
  return Number(result.lastInsertRowid);
}

export function updateCashEntry(db: Db, id: number, values: CashEntryValues): void {
  refuseClosedMonth(db, cashEntry(db, id)?.datum, values.datum);
  const columns = writtenColumns(values);
  const assignments = columns.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE kasse SET ${assignments} WHERE id = ?`).run(...columns.map((c) => values[c] ?? null), id);
}

export function removeCashEntry(db: Db, id: number): void {
  refuseClosedMonth(db, cashEntry(db, id)?.datum);
  db.prepare('DELETE FROM kasse WHERE id = ?').run(id);
}

export interface CashSums {
  einnahmen: number;
  ausgaben: number;
}

/** The sums of cash in and cash out over every entry, each entry rounded to the cent; 0 for an empty sum. */
export function cashSums(db: Db): CashSums {
  return db
    .prepare(
      `SELECT amount_sum(CASE WHEN typ = 'einnahme' THEN betrag END) AS einnahmen,
              amount_sum(CASE WHEN typ = 'ausgabe' THEN betrag END) AS ausgaben
       FROM kasse`,
    )
    .get() as CashSums;
}

/** What came in and went out on one day. */
export interface CashDay {
  datum: string;
  einnahmen: number;
  ausgaben: number;
}

/** Every day with entries, in date order, with its sums (each entry rounded to the cent). */
export function cashDays(db: Db): CashDay[] {
  return db
    .prepare(
      `SELECT datum,
              amount_sum(CASE WHEN typ = 'einnahme' THEN betrag END) AS einnahmen,
              amount_sum(CASE WHEN typ = 'ausgabe' THEN betrag END) AS ausgaben
       FROM kasse GROUP BY datum ORDER BY datum`,
    )
    .all() as CashDay[];
}

/** One entry's type, amount and date, or null when there is none with the id. */
export function cashEntry(db: Db, id: number): Pick<KasseRow, 'typ' | 'betrag' | 'datum'> | null {
  return (db.prepare('SELECT typ, betrag, datum FROM kasse WHERE id = ?').get(id) as Pick<KasseRow, 'typ' | 'betrag' | 'datum'> | undefined) ?? null;
}

export function readCashEntry(db: Db, id: number): KasseRow | null {
  return (db.prepare('SELECT * FROM kasse WHERE id = ?').get(id) as KasseRow | undefined) ?? null;
}

/** The id of the counter-entry that reverses the entry, null when none does. */
export function cashReversalOf(db: Db, id: number): number | null {
  return (db.prepare('SELECT id FROM kasse WHERE storno_zu = ? LIMIT 1').get(id) as { id: number } | undefined)?.id ?? null;
}
