// Appointments (termine) of the calendar and their iCalendar export, as they cross the bridge.

/** The four states of an appointment; "geplant" is the table's default. */
export type TerminStatus = 'geplant' | 'bestaetigt' | 'erledigt' | 'abgesagt';

/** A row of `termine`. */
export interface TerminRow {
  id: number;
  kunden_id: number | null;
  titel: string;
  beschreibung: string | null;
  /** YYYY-MM-DD. */
  datum: string;
  /** HH:MM, or empty. */
  uhrzeit_von: string | null;
  uhrzeit_bis: string | null;
  /** One of the four states as saved here; rows that came in by other ways may hold other texts. */
  status: string | null;
  /** #rrggbb, or empty (the calendar then shows the default colour). */
  farbe: string | null;
}

/** The list form adds the customer's name ('' without a customer). */
export interface TerminListRow extends TerminRow {
  kunden_name: string;
}

/** What a save hands in; texts are stored as given, a missing or empty status counts as "geplant". */
export interface TerminSave {
  id?: number | null;
  kunden_id?: number | '' | null;
  titel: string;
  beschreibung?: string | null;
  datum: string;
  uhrzeit_von?: string | null;
  uhrzeit_bis?: string | null;
  status?: TerminStatus | '';
  farbe?: string | null;
}

export interface AppointmentsContract {
  /**
   * With a month (YYYY-MM): its appointments by `datum`, then `uhrzeit_von`
   * (those without a start time first). Without: every appointment, `datum`
   * descending, then `uhrzeit_von` ascending.
   */
  getTermine(monat?: string | null): TerminListRow[];
  /** Updates the row when `id` is present and not 0, else inserts; returns the row's id. */
  saveTermin(termin: TerminSave): number;
  deleteTermin(id: number): true;
  /**
   * Every appointment as one iCalendar file through the save dialog: the written
   * file's path (the window shows "Kalender exportiert: " and the path), or null
   * when the dialog was cancelled.
   */
  exportIcs(): string | null;
}

declare module '../../common/operations.js' {
  interface Operations extends AppointmentsContract {}
}
