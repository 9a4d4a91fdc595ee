// The cash book (kasse) as it crosses the bridge.
import type { BuchungTyp } from '../journal/contract.js';

/** A row of `kasse` with all its columns. */
export interface KasseRow {
  id: number;
  /** Cash in ("einnahme") or cash out ("ausgabe"); the amount carries no sign. */
  typ: BuchungTyp;
  /** Euros, unrounded. */
  betrag: number;
  /** YYYY-MM-DD. */
  datum: string;
  /** HH:MM, or null without time. */
  uhrzeit: string | null;
  beschreibung: string | null;
  kategorie: string | null;
  beleg_nummer: string | null;
  mitarbeiter: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
  /** On a counter-entry: the entry it reverses. */
  storno_zu: number | null;
}

/** Filters of the list; a missing or empty field sets no condition. `von` and `bis` are inclusive. */
export interface KasseFilter {
  von?: string;
  bis?: string;
  typ?: BuchungTyp | '';
}

/** What a save hands in. On update a missing `beleg_nummer` keeps the stored one. */
export interface KasseSave {
  id?: number | null;
  typ: BuchungTyp;
  betrag: number;
  datum: string;
  uhrzeit?: string | null;
  beschreibung?: string | null;
  kategorie?: string | null;
  beleg_nummer?: string | null;
  mitarbeiter?: string | null;
}

/** Sums over every entry, whatever its date (unrounded euros). */
export interface KasseStand {
  einnahmen: number;
  ausgaben: number;
  /** `einnahmen` minus `ausgaben`. */
  kassenstand: number;
}

export interface CashBookContract {
  /** Entries by `datum` descending, then `uhrzeit` descending (entries without time last within a day), then newest id first. */
  getKasse(filters?: KasseFilter | null): KasseRow[];
  /** Updates the row when `id` is present and not 0, else inserts; returns the row's id. */
  saveKasse(eintrag: KasseSave): number;
  deleteKasse(id: number): true;
  /** Reverses an entry by the opposite one (cash out for cash in) of the same amount today, referring to it; the counter-entry's id. */
  stornoKasse(id: number): number;
  kasseStand(): KasseStand;
}

declare module '../../common/operations.js' {
  interface Operations extends CashBookContract {}
}
