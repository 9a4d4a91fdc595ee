// The only SQL on `regeln`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { RegelRow } from './contract.js';

/** The columns a save writes, in this order; `letzte_ausfuehrung` is never written. */
export const REGEL_COLUMNS = ['name', 'typ', 'bedingung', 'aktion', 'aktiv'] as const;

/**
 * One key per entry of REGEL_COLUMNS. `typ` is a plain string here; the limit to known types is
 * applied by the operation before it calls the store.
 */
export interface RuleValues {
  name: string;
  typ: string;
  bedingung: string;
  aktion: string;
  aktiv: 0 | 1;
}

/**
 * Rules of the same name are ordered by id, which keeps the list stable.
 */
export function listRules(db: Db): RegelRow[] {
  return db.prepare('SELECT * FROM regeln ORDER BY name, id').all() as RegelRow[];
}

export function ruleExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM regeln WHERE id = ?').get(id) !== undefined;
}

/**
 * Five columns give five marks and five values in the same order; returns the new row's id as a
 * plain number.
 */
export function insertRule(db: Db, values: RuleValues): number {
  const marks = REGEL_COLUMNS.map(() => '?').join(', ');
  const result = db.prepare(`INSERT INTO regeln (${REGEL_COLUMNS.join(', ')}) VALUES (${marks})`).run(...REGEL_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

/**
 * Overwrites all five columns, with the id bound sixth. An unknown id changes nothing and raises
 * no error, so callers check first.
 */
export function updateRule(db: Db, id: number, values: RuleValues): void {
  const assignments = REGEL_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE regeln SET ${assignments} WHERE id = ?`).run(...REGEL_COLUMNS.map((c) => values[c]), id);
}

export function removeRule(db: Db, id: number): void {
  db.prepare('DELETE FROM regeln WHERE id = ?').run(id);
}
