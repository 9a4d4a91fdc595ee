// The only SQL on `auftraege`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { AuftragListRow } from './contract.js';
import { nextRowId } from '../../kit/index.js';

/** The columns a save writes, in this order. */
export const AUFTRAG_COLUMNS = ['nummer', 'kunden_id', 'rechnungen_id', 'titel', 'beschreibung', 'status', 'prioritaet', 'start_datum', 'end_datum'] as const;

export interface JobValues {
  nummer: string;
  kunden_id: number;
  rechnungen_id: number | null;
  titel: string;
  beschreibung: string | null;
  status: string;
  prioritaet: string;
  start_datum: string | null;
  end_datum: string | null;
}

// Without a start date (NULL or the empty text) first, in the order they were made.
export function listJobs(db: Db): AuftragListRow[] {
  return db
    .prepare(
      "SELECT a.*, COALESCE(k.name, '') AS kunden_name FROM auftraege a LEFT JOIN kunden k ON k.id = a.kunden_id ORDER BY COALESCE(a.start_datum, '') ASC, a.id ASC",
    )
    .all() as AuftragListRow[];
}

export function jobExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM auftraege WHERE id = ?').get(id) !== undefined;
}

/** The id of the job with the number, or null when no job has it. */
export function jobWithNumber(db: Db, nummer: string): number | null {
  const row = db.prepare('SELECT id FROM auftraege WHERE nummer = ?').get(nummer) as { id: number } | undefined;
  return row?.id ?? null;
}

export function insertJob(db: Db, values: JobValues): number {
  const marks = AUFTRAG_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO auftraege (id, ${AUFTRAG_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...AUFTRAG_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

export function updateJob(db: Db, id: number, values: JobValues): void {
  const assignments = AUFTRAG_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE auftraege SET ${assignments} WHERE id = ?`).run(...AUFTRAG_COLUMNS.map((c) => values[c]), id);
}

export function removeJob(db: Db, id: number): void {
  db.prepare('DELETE FROM auftraege WHERE id = ?').run(id);
}
