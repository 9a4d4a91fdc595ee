// Tasks (aufgaben), the business's to-do list, as they cross the bridge.

/** The priorities, in their sort order. */
export type AufgabePrioritaet = 'dringend' | 'hoch' | 'normal' | 'niedrig';

export type AufgabeStatus = 'offen' | 'in-arbeit' | 'erledigt';

/** A row of `aufgaben`. Rows that came in by other ways may hold other priorities and states. */
export interface AufgabeRow {
  id: number;
  titel: string;
  beschreibung: string | null;
  /** The person responsible. */
  zustandig: string | null;
  prioritaet: string | null;
  status: string | null;
  /** YYYY-MM-DD, or none. */
  faelligkeit: string | null;
  /** Repetition; no page sets it. */
  wiederholdung: string | null;
  /** The source; "manuell" unless the row came from elsewhere. */
  quelle: string | null;
  quelle_id: number | null;
  /** When the task was done: ISO 8601 in UTC with milliseconds. */
  erledigt_am: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
}

/** What a save hands in; missing texts are stored empty, a missing priority as "normal", a missing status as "offen". */
export interface AufgabeSave {
  id?: number | null;
  titel: string;
  beschreibung?: string | null;
  zustandig?: string | null;
  prioritaet?: AufgabePrioritaet | '' | null;
  status?: AufgabeStatus | '' | null;
  faelligkeit?: string | null;
  wiederholdung?: string | null;
}

/** Each filter that is not empty keeps only the tasks with exactly that value. */
export interface AufgabenFilter {
  status?: string | null;
  zustandig?: string | null;
  prioritaet?: string | null;
}

export interface AufgabenStatistik {
  offen: number;
  inArbeit: number;
  erledigt: number;
  /** Not done and due before today (UTC). */
  ueberfaellig: number;
}

export interface TasksContract {
  /** The matching tasks by priority (dringend, hoch, normal, then every other value), then due date with undated ones first. */
  getAufgaben(filters?: AufgabenFilter): AufgabeRow[];
  /** Updates when `id` is present and not 0, else inserts; `erledigt_am` is stamped while the status is "erledigt". Returns the id. */
  saveAufgabe(data: AufgabeSave): number;
  deleteAufgabe(id: number): true;
  getAufgabenStatistik(): AufgabenStatistik;
}

declare module '../../common/operations.js' {
  interface Operations extends TasksContract {}
}
