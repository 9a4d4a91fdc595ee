// The only SQL on `aufgaben`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import type { AufgabeRow, AufgabenStatistik } from './contract.js';
import { nextRowId } from '../../kit/index.js';

/** The columns a save writes, in this order; `quelle` and `quelle_id` are never written. */
export const AUFGABE_COLUMNS = ['titel', 'beschreibung', 'zustandig', 'prioritaet', 'status', 'faelligkeit', 'wiederholdung', 'erledigt_am'] as const;

export interface TaskValues {
  titel: string;
  beschreibung: string;
  zustandig: string;
  prioritaet: string;
  status: string;
  faelligkeit: string | null;
  wiederholdung: string | null;
  erledigt_am: string | null;
}

/** The filters that restrict the list; null for none. */
export interface TaskFilter {
  status: string | null;
  zustandig: string | null;
  prioritaet: string | null;
}

// Every priority other than the first three sorts with "niedrig"; undated tasks
// (NULL or empty) come first within a priority.
const ORDER = `CASE prioritaet WHEN 'dringend' THEN 1 WHEN 'hoch' THEN 2 WHEN 'normal' THEN 3 ELSE 4 END,
  COALESCE(faelligkeit, '') ASC, id ASC`;

export function listTasks(db: Db, filter: TaskFilter): AufgabeRow[] {
  return db
    .prepare(
      `SELECT * FROM aufgaben
       WHERE (? IS NULL OR status = ?) AND (? IS NULL OR zustandig = ?) AND (? IS NULL OR prioritaet = ?)
       ORDER BY ${ORDER}`,
    )
    .all(filter.status, filter.status, filter.zustandig, filter.zustandig, filter.prioritaet, filter.prioritaet) as AufgabeRow[];
}

export function taskExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM aufgaben WHERE id = ?').get(id) !== undefined;
}

export function insertTask(db: Db, values: TaskValues): number {
  const marks = AUFGABE_COLUMNS.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO aufgaben (id, ${AUFGABE_COLUMNS.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...AUFGABE_COLUMNS.map((c) => values[c]));
  return Number(result.lastInsertRowid);
}

export function updateTask(db: Db, id: number, values: TaskValues): void {
  const assignments = AUFGABE_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE aufgaben SET ${assignments} WHERE id = ?`).run(...AUFGABE_COLUMNS.map((c) => values[c]), id);
}

export function removeTask(db: Db, id: number): void {
  db.prepare('DELETE FROM aufgaben WHERE id = ?').run(id);
}

/** The counts by status; overdue: not done and due before `today` (a task without due date never is). */
export function taskStatistics(db: Db, today: string): AufgabenStatistik {
  return db
    .prepare(
      `SELECT
         COUNT(CASE WHEN status = 'offen' THEN 1 END) AS offen,
         COUNT(CASE WHEN status = 'in-arbeit' THEN 1 END) AS inArbeit,
         COUNT(CASE WHEN status = 'erledigt' THEN 1 END) AS erledigt,
         COUNT(CASE WHEN status IS NOT 'erledigt' AND COALESCE(faelligkeit, '') <> '' AND substr(faelligkeit, 1, 10) < ? THEN 1 END) AS ueberfaellig
       FROM aufgaben`,
    )
    .get(today) as AufgabenStatistik;
}
