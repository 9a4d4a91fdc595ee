// Double-entry postings (konto_bewegungen) on the chart of accounts (konto_kontenrahmen).

/** Debit or credit. */
export type SollHaben = 'Soll' | 'Haben';

/** A row of `konto_kontenrahmen`. */
export interface KontoRow {
  konto_nr: string;
  konto_name: string;
  kontoart: string | null;
  ebene: number | null;
  eltern_konto: string | null;
}

/** A row of `konto_bewegungen` with all its columns. */
export interface KontoBewegungRow {
  id: number;
  konto_nr: string;
  konto_name: string | null;
  typ: SollHaben;
  /** Euros, unrounded and unsigned: the side is in `typ`. */
  betrag: number;
  /** A reference only: the counter-account gets no posting of its own. */
  gegenkonto: string | null;
  buchungstitel: string | null;
  beleg_nr: string | null;
  /** YYYY-MM-DD. */
  buchungsdatum: string;
  buchungstyp: string | null;
  quelle_id: number | null;
  quelle_tabelle: string | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
  /** On a counter-entry: the posting it reverses. */
  storno_zu: number | null;
}

/** Filters of the list; a missing or empty field sets no condition. `von` and `bis` are inclusive. */
export interface KontoBewegungFilter {
  konto?: string;
  von?: string;
  bis?: string;
}

/**
 * What a save hands in. Missing, empty or 0 gives: names, counter-account, title and
 * voucher empty, side "Soll", origin "manuell", no source. An update keeps origin and source.
 */
export interface KontoBewegungSave {
  id?: number | null;
  konto_nr: string;
  konto_name?: string | null;
  typ?: SollHaben | '' | null;
  betrag: number;
  gegenkonto?: string | null;
  buchungstitel?: string | null;
  beleg_nr?: string | null;
  buchungsdatum: string;
  buchungstyp?: string | null;
  quelle_id?: number | null;
  quelle_tabelle?: string | null;
}

/** One account's sums over all dates (unrounded euros). */
export interface KontenSaldo {
  konto: string;
  soll: number;
  haben: number;
  /** `soll` minus `haben`. */
  saldo: number;
}

/** The sums of one account number that occurs in a posting; the caller computes the balance. */
export interface KontenSumme {
  konto_nr: string;
  /** The name in the chart; null for a number the chart does not hold. */
  konto_name: string | null;
  soll: number;
  haben: number;
}

export interface DoubleEntryContract {
  /** The chart by number; on an empty table the built-in seventeen accounts are written first. */
  getKontenrahmen(): KontoRow[];
  /** Postings by `buchungsdatum`, those of one day in the order they were made. */
  getBuchungenSollHaben(filters?: KontoBewegungFilter | null): KontoBewegungRow[];
  /** Updates the row when `id` is present and not 0, else inserts; returns the row's id. */
  saveBuchungSollHaben(data: KontoBewegungSave): number;
  deleteBuchungSollHaben(id: number): true;
  /** Reverses a posting by the same amount on the same accounts with the sides swapped, today, referring to it; the counter-entry's id. */
  stornoBuchungSollHaben(id: number): number;
  getKontenSaldo(kontoNr: string): KontenSaldo;
  /** One row per account number with postings, by number. */
  getKontenraeumeSumme(): KontenSumme[];
}

declare module '../../common/operations.js' {
  interface Operations extends DoubleEntryContract {}
}
