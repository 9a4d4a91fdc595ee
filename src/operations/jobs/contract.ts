// Jobs (auftraege), the numbered work orders for a customer, as they cross the bridge.

/** The states of a job; "offen" is the table's default. */
export type AuftragStatus = 'offen' | 'in-arbeit' | 'fertig';

/** The priorities of a job; "normal" is the table's default. */
export type AuftragPrioritaet = 'niedrig' | 'normal' | 'hoch' | 'dringend';

/** A row of `auftraege`. */
export interface AuftragRow {
  id: number;
  /** "AU-" and five digits, unique. */
  nummer: string;
  kunden_id: number;
  rechnungen_id: number | null;
  titel: string;
  beschreibung: string | null;
  /** One of the states as saved here; rows that came in by other ways may hold other texts. */
  status: string | null;
  prioritaet: string | null;
  /** YYYY-MM-DD, or empty. */
  start_datum: string | null;
  end_datum: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
}

/** The list form adds the customer's name. */
export interface AuftragListRow extends AuftragRow {
  kunden_name: string;
}

/** What a save hands in; a missing or empty status counts as "offen", a missing priority as "normal". */
export interface AuftragSave {
  id?: number | null;
  nummer: string;
  kunden_id: number;
  rechnungen_id?: number | null;
  titel: string;
  beschreibung?: string | null;
  status?: AuftragStatus | '';
  prioritaet?: AuftragPrioritaet | '';
  start_datum?: string | null;
  end_datum?: string | null;
}

export interface JobsContract {
  /** Every job by `start_datum` ascending, jobs without a start date first. */
  getAuftraege(): AuftragListRow[];
  /**
   * Updates the row when `id` is present and not 0, else inserts; returns the
   * row's id. A new job whose number is taken already gets a fresh number from
   * the clock instead, so the job is stored all the same.
   */
  saveAuftrag(auftrag: AuftragSave): number;
  /** Refused while stock movements, subcontractor assignments or measurements name the job. */
  deleteAuftrag(id: number): true;
}

declare module '../../common/operations.js' {
  interface Operations extends JobsContract {}
}
