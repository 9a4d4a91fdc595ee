// The only SQL on `konto_bewegungen` and `konto_kontenrahmen`. No write touches a
// posting dated in a closed month.
import type { Db } from '../../core/operations/types.js';
import { nextRowId, filterClause } from '../../kit/index.js';
import { refuseClosedMonth } from '../month-closing/index.js';
import type { ChartAccount } from './chart.js';
import type { KontenSumme, KontoBewegungRow, KontoRow, SollHaben } from './contract.js';

export function listAccounts(db: Db): KontoRow[] {
  return db.prepare('SELECT * FROM konto_kontenrahmen ORDER BY konto_nr').all() as KontoRow[];
}

export function chartIsEmpty(db: Db): boolean {
  // One row is enough to answer, hence the LIMIT; `get()` gives undefined when the query finds
  // none.
  return db.prepare('SELECT 1 FROM konto_kontenrahmen LIMIT 1').get() === undefined;
}

/** Writes the accounts whose number is not in the chart yet, at level 1. */
export function insertMissingAccounts(db: Db, accounts: readonly ChartAccount[]): void {
  // The conflict clause leaves an existing account as it is, including a changed name. The
  // statement is prepared once and run for each account.
  const insert = db.prepare('INSERT INTO konto_kontenrahmen (konto_nr, konto_name, kontoart, ebene) VALUES (?, ?, ?, 1) ON CONFLICT (konto_nr) DO NOTHING');
  for (const account of accounts) insert.run(account.konto_nr, account.konto_name, account.kontoart);
}

/** The columns every save writes, in this order. */
export const POSTING_COLUMNS = ['konto_nr', 'konto_name', 'typ', 'betrag', 'gegenkonto', 'buchungstitel', 'beleg_nr', 'buchungsdatum'] as const;

/** Written only when a posting is made: its origin. */
const ORIGIN_COLUMNS = ['buchungstyp', 'quelle_id', 'quelle_tabelle'] as const;

/**
 * The field names must equal the column names in `POSTING_COLUMNS`, because the writes look up
 * each value by its column.
 */
export interface PostingValues {
  konto_nr: string;
  konto_name: string;
  typ: SollHaben;
  betrag: number;
  gegenkonto: string;
  buchungstitel: string;
  beleg_nr: string;
  buchungsdatum: string;
}

export interface PostingOrigin {
  buchungstyp: string;
  quelle_id: number | null;
  quelle_tabelle: string | null;
}

/** Checked list filters; null sets no condition. */
export interface PostingFilter {
  konto: string | null;
  von: string | null;
  bis: string | null;
}

export function listPostings(db: Db, filter: PostingFilter): KontoBewegungRow[] {
  const { where, params } = filterClause([
    ['konto_nr = ?', filter.konto],
    ['buchungsdatum >= ?', filter.von],
    ['buchungsdatum <= ?', filter.bis],
  ]);
  return db.prepare(`SELECT * FROM konto_bewegungen${where} ORDER BY buchungsdatum, id`).all(...params) as KontoBewegungRow[];
}

export function postingExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM konto_bewegungen WHERE id = ?').get(id) !== undefined;
}

/** Writes a posting; `stornoZu` names the posting a counter-entry reverses. */
export function insertPosting(db: Db, values: PostingValues, origin: PostingOrigin, stornoZu: number | null = null): number {
  refuseClosedMonth(db, values.buchungsdatum);
  const columns = [...POSTING_COLUMNS, ...ORIGIN_COLUMNS, 'storno_zu'] as const;
  const marks = columns.map(() => '?').join(', ');
  const row = { ...values, ...origin, storno_zu: stornoZu };
  const result = db.prepare(`INSERT INTO konto_bewegungen (id, ${columns.join(', ')}) VALUES (?, ${marks})`).run(nextRowId(db), ...columns.map((c) => row[c]));
  return Number(result.lastInsertRowid);
}

export function readPosting(db: Db, id: number): KontoBewegungRow | null {
  return (db.prepare('SELECT * FROM konto_bewegungen WHERE id = ?').get(id) as KontoBewegungRow | undefined) ?? null;
}

/** The id of the counter-entry that reverses the posting, null when none does. */
export function postingReversalOf(db: Db, id: number): number | null {
  return (db.prepare('SELECT id FROM konto_bewegungen WHERE storno_zu = ? LIMIT 1').get(id) as { id: number } | undefined)?.id ?? null;
}

export function updatePosting(db: Db, id: number, values: PostingValues): void {
  refuseClosedMonth(db, readPosting(db, id)?.buchungsdatum, values.buchungsdatum);
  const assignments = POSTING_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE konto_bewegungen SET ${assignments} WHERE id = ?`).run(...POSTING_COLUMNS.map((c) => values[c]), id);
}

export function removePosting(db: Db, id: number): void {
  refuseClosedMonth(db, readPosting(db, id)?.buchungsdatum);
  db.prepare('DELETE FROM konto_bewegungen WHERE id = ?').run(id);
}

/**
 * Each stored row is one booking with two sides: its amount counts on its account's
 * side and on the counter-account's other side, so all balances add up to zero.
 * A row without counter-account (of an earlier version) counts on its account only.
 */
const SIDES = `SELECT konto_nr, typ, betrag FROM konto_bewegungen
  UNION ALL
  SELECT gegenkonto AS konto_nr, CASE typ WHEN 'Soll' THEN 'Haben' ELSE 'Soll' END AS typ, betrag
  FROM konto_bewegungen WHERE TRIM(COALESCE(gegenkonto, '')) <> ''`;

const SIDE_SUMS = `amount_sum(CASE WHEN b.typ = 'Soll' THEN b.betrag END) AS soll,
  amount_sum(CASE WHEN b.typ = 'Haben' THEN b.betrag END) AS haben`;

/** The debit and credit sums of the account: its own postings and those naming it as counter-account, on the other side. */
export function accountSums(db: Db, kontoNr: string): { soll: number; haben: number } {
  return db.prepare(`SELECT ${SIDE_SUMS} FROM (${SIDES}) b WHERE b.konto_nr = ?`).get(kontoNr) as { soll: number; haben: number };
}

/** One row per account number that has postings on either side, by number, with the chart's name. */
export function sumsByAccount(db: Db): KontenSumme[] {
  return db
    .prepare(
      `SELECT b.konto_nr, k.konto_name, ${SIDE_SUMS}
       FROM (${SIDES}) b LEFT JOIN konto_kontenrahmen k ON k.konto_nr = b.konto_nr
       GROUP BY b.konto_nr ORDER BY b.konto_nr`,
    )
    .all() as KontenSumme[];
}
