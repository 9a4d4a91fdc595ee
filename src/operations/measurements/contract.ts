// Site measurements (aufmasse) with their positions, as they cross the bridge.

/** A row of `aufmasse`. The measurement carries no total; `fotos` is never read or written here. */
export interface AufmassRow {
  id: number;
  auftraege_id: number | null;
  kunden_id: number | null;
  titel: string;
  /** YYYY-MM-DD. */
  datum: string;
  notizen: string | null;
  fotos: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
}

/** The list form adds the customer's name and the job's title ('' when there is none). */
export interface AufmassListRow extends AufmassRow {
  kunden_name: string;
  auftrag_titel: string;
}

/** A row of `aufmasse_positionen`. */
export interface AufmassPositionRow {
  id: number;
  aufmasse_id: number;
  /** 1, 2, 3 … in list order. */
  position: number;
  beschreibung: string;
  menge: number | null;
  einheit: string | null;
  breite: number | null;
  hoehe: number | null;
  /** breite × hoehe × menge (negative for a deduction), as the window computed it. */
  flaeche: number | null;
  einzelpreis: number | null;
  /** einzelpreis × menge × (breite × hoehe, or 1 when that is 0), negative for a deduction, as the window computed it. */
  gesamt: number | null;
  /** 1 for a deduction (a door, a window) taken off the position above it, else 0. */
  abzug: 0 | 1;
}

/** The read record: the list row's fields and every position by `position`. */
export interface AufmassRecord extends AufmassListRow {
  positionen: AufmassPositionRow[];
}

/** A position as handed over; the back end stores the figures as they are and computes nothing. */
export interface AufmassPositionInput {
  position: number;
  beschreibung: string;
  menge: number;
  einheit: string;
  breite: number;
  hoehe: number;
  flaeche: number;
  einzelpreis: number;
  gesamt: number;
  /** A deduction; missing is none. */
  abzug?: boolean | 0 | 1;
}

/** The head of a save; no `id` (or 0) inserts. */
export interface AufmassHeader {
  id?: number | null;
  auftraege_id?: number | null;
  kunden_id?: number | null;
  titel: string;
  datum: string;
  notizen?: string | null;
}

export interface AufmassSave {
  aufmass: AufmassHeader;
  positionen: AufmassPositionInput[];
}

export interface MeasurementsContract {
  /** Every measurement, latest `datum` first. */
  getAufmasse(): AufmassListRow[];
  getAufmassEinzel(id: number): AufmassRecord | null;
  /** Writes the head and replaces all its positions, in one step; returns the measurement's id. */
  saveAufmass(data: AufmassSave): number;
  /** Deletes the positions and the measurement together. */
  deleteAufmass(id: number): true;
  /**
   * A new open quote for the measurement's customer, numbered next in the range,
   * with one line per measured position (its deductions taken off); its id.
   * Refused for a measurement without customer.
   */
  aufmassZuAngebot(id: number): number;
}

declare module '../../common/operations.js' {
  interface Operations extends MeasurementsContract {}
}
