// Subcontractors (subunternehmer) and their assignments to jobs, as they cross the bridge.
import type { PartyBusiness, PartyContact } from '../../common/party.js';

/** A row of `subunternehmer`. */
export interface SubunternehmerRow extends PartyContact, PartyBusiness {
  id: number;
  /** Euros per hour. */
  stundensatz: number | null;
  notizen: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
}

/** What a save hands in: the eleven columns from `name` to `notizen`, and the id when a row is overwritten. */
export interface SubunternehmerSave {
  id?: number | null;
  name: string;
  ansprechpartner?: string | null;
  strasse?: string | null;
  plz?: string | null;
  ort?: string | null;
  telefon?: string | null;
  email?: string | null;
  iban?: string | null;
  ust_id?: string | null;
  stundensatz?: number | null;
  notizen?: string | null;
}

/** A row of `subunternehmer_einsatz`; the column `Beschreibung` is spelled with a capital B. */
export interface SubEinsatzRow {
  id: number;
  subunternehmer_id: number;
  auftraege_id: number;
  /** YYYY-MM-DD. */
  datum: string;
  stunden: number | null;
  Beschreibung: string | null;
  /** Euros. */
  betrag: number | null;
  leistungsnachweis: string | null;
  status: string | null;
  rechnungen_id: number | null;
  erstellt: string;
}

/** The list form adds the subcontractor's name and the job's title ('' when the row is gone). */
export interface SubEinsatzListRow extends SubEinsatzRow {
  sub_name: string;
  auftrag_titel: string;
}

/** What a save hands in. Values are written as they are: a missing status is stored as none. */
export interface SubEinsatzSave {
  id?: number | null;
  subunternehmer_id: number;
  auftraege_id: number;
  datum: string;
  stunden?: number | null;
  Beschreibung?: string | null;
  betrag?: number | null;
  status?: string | null;
}

export interface SubcontractorsContract {
  /** Every subcontractor by name. */
  getSubunternehmer(): SubunternehmerRow[];
  getSubunternehmerEinzel(id: number): SubunternehmerRow | null;
  /** Overwrites the eleven columns when `id` is present and not 0, else inserts; returns the row's id. */
  saveSubunternehmer(data: SubunternehmerSave): number;
  /** Refused while assignments name the subcontractor. */
  deleteSubunternehmer(id: number): true;
  /** Updates the assignment when `id` is present and not 0, else inserts; returns its id. */
  saveSubEinsatz(data: SubEinsatzSave): number;
  /** The subcontractor's assignments, latest `datum` first. */
  getSubEinsaetze(subId: number): SubEinsatzListRow[];
}

declare module '../../common/operations.js' {
  interface Operations extends SubcontractorsContract {}
}
