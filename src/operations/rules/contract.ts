// Automation rules (regeln), as they cross the bridge. They are kept and listed;
// nothing in the system evaluates or runs them.

/** The event types a rule can name. */
export type RegelTyp = 'rechnung-erstellt' | 'rechnung-offen' | 'mindestbestand' | 'auftrag-erstellt';

/** A row of `regeln`. */
export interface RegelRow {
  id: number;
  name: string;
  /** The event type as stored. */
  typ: string;
  /** Free text. */
  bedingung: string;
  /** Free text. */
  aktion: string;
  /** 1 = on, 0 = off. */
  aktiv: number | null;
  /** Never written. */
  letzte_ausfuehrung: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
}

/** What a save hands in; no `id` (or 0) inserts. A missing `aktiv` counts as on. */
export interface RegelSave {
  id?: number | null;
  name: string;
  typ: RegelTyp;
  bedingung: string;
  aktion: string;
  aktiv?: 0 | 1;
}

export interface RulesContract {
  /** Every rule by name. */
  getRegeln(): RegelRow[];
  /** Overwrites name, type, condition, action and the flag when `id` is present and not 0, else inserts; returns the id. */
  saveRegel(data: RegelSave): number;
  deleteRegel(id: number): true;
}

declare module '../../common/operations.js' {
  interface Operations extends RulesContract {}
}
