// The change log (aenderungsprotokoll) as it crosses the bridge: every insert,
// change and delete of the logged tables, chained by SHA-256.

/** "anlegen" (insert), "aendern" (change) or "loeschen" (delete). */
export type ProtokollVorgang = 'anlegen' | 'aendern' | 'loeschen';

/** A row of the list: an entry without its before and after. */
export interface ProtokollZeile {
  id: number;
  /** ISO 8601 UTC time, e.g. 2027-01-04T19:30:00.000Z. */
  zeit: string;
  /** The workstation's client id. */
  arbeitsplatz: string;
  vorgang: ProtokollVorgang;
  tabelle: string;
  datensatz_id: number | null;
  /** SHA-256 (hex) of the entry's content with `vorgaenger_hash`. */
  hash: string | null;
  vorgaenger_hash: string | null;
}

/** A whole entry: the row as JSON text before and after (null for an insert's before and a delete's after). */
export interface ProtokollEintrag extends ProtokollZeile {
  vorher: string | null;
  nachher: string | null;
}

/** Filters of the list; a missing or empty field sets no condition. `von` and `bis` are days (YYYY-MM-DD), inclusive. */
export interface ProtokollFilter {
  tabelle?: string;
  vorgang?: ProtokollVorgang | '';
  von?: string;
  bis?: string;
}

/** The newest entries that match, at most a fixed number, and how many match in all. */
export interface ProtokollListe {
  eintraege: ProtokollZeile[];
  gesamt: number;
}

/** The result of recomputing the chain. */
export interface ProtokollPruefung {
  ok: boolean;
  /** The number of entries in the log. */
  eintraege: number;
  /** The id of the first entry that is changed, missing or does not follow its predecessor; null when the chain holds. */
  bruchBei: number | null;
}

/** The newest entry: its hash stands for the whole chain before it. */
export interface ProtokollKopf {
  id: number;
  zeit: string;
  hash: string;
}

/** A table the log records, with its German name. */
export interface ProtokollTabelle {
  tabelle: string;
  bezeichnung: string;
}

export interface ChangeLogContract {
  /** The newest entries first. */
  getProtokoll(filters?: ProtokollFilter | null): ProtokollListe;
  getProtokollEintrag(id: number): ProtokollEintrag | null;
  getProtokollTabellen(): ProtokollTabelle[];
  pruefeProtokoll(): ProtokollPruefung;
  /** Null while the log is empty. */
  protokollKopf(): ProtokollKopf | null;
}

declare module '../../common/operations.js' {
  interface Operations extends ChangeLogContract {}
}
