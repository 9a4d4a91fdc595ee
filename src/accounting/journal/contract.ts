// The income and expense journal (buchungen) as it crosses the bridge.

/** "einnahme" (income) or "ausgabe" (expense). */
export type BuchungTyp = 'einnahme' | 'ausgabe';

/** A row of `buchungen` with all its columns. */
export interface BuchungRow {
  id: number;
  typ: BuchungTyp;
  kategorie: string;
  /** Gross amount in euros, unrounded; the sign comes from `typ`. */
  betrag: number;
  /** YYYY-MM-DD. */
  datum: string;
  beschreibung: string | null;
  beleg_nummer: string | null;
  mwst_satz: number | null;
  /** The VAT contained in `betrag`, unrounded. */
  mwst_betrag: number | null;
  kunden_id: number | null;
  rechnungen_id: number | null;
  /** UTC timestamp YYYY-MM-DD HH:MM:SS, set by the database on insert. */
  erstellt: string;
  /** On a counter-entry: the booking it reverses. */
  storno_zu: number | null;
}

/** List and read rows add the customer's name ('' without customer). */
export interface BuchungListRow extends BuchungRow {
  kunden_name: string;
}

/** Filters of the list; a missing or empty field sets no condition. `von` and `bis` are inclusive. */
export interface BuchungFilter {
  typ?: BuchungTyp | '';
  von?: string;
  bis?: string;
  kategorie?: string;
}

/** What a save hands in. `mwst_betrag` is always computed from amount and rate; a rate that is missing or 0 counts as 19. */
export interface BuchungSave {
  id?: number | null;
  typ: BuchungTyp;
  kategorie: string;
  betrag: number;
  mwst_satz?: number | null;
  datum: string;
  beschreibung?: string | null;
  beleg_nummer?: string | null;
  kunden_id?: number | null;
  rechnungen_id?: number | null;
}

/** The figures of one month (unrounded euros). */
export interface BuchungenStatistik {
  einnahmen: number;
  einnahmenMwSt: number;
  ausgaben: number;
  ausgabenMwSt: number;
  /** `einnahmen` minus `ausgaben`. */
  bilanz: number;
  /** Net sum of the invoices paid in the month (by `bezahlt_am`). */
  rechnungenNetto: number;
  /** Gross minus net of the same invoices. */
  rechnungenMwSt: number;
}

export interface JournalContract {
  /** Bookings with `kunden_name`, `datum` descending, then newest id first. */
  getBuchungen(filters?: BuchungFilter | null): BuchungListRow[];
  getBuchung(id: number): BuchungListRow | null;
  /** Updates the row when `id` is present and not 0, else inserts; returns the row's id. */
  saveBuchung(buchung: BuchungSave): number;
  deleteBuchung(id: number): true;
  /**
   * Reverses a booking (one of a closed month, typically) by a counter-entry
   * dated today: the same type with the amount and VAT negated, referring to it.
   * The counter-entry's id.
   */
  stornoBuchung(id: number): number;
  getBuchungenStatistik(monat: string): BuchungenStatistik;
  /**
   * Books an invoice's income: each payment received once, on its day; an
   * invoice paid without recorded payments once as a whole. True when anything
   * was booked; false for a missing invoice, one with nothing paid, or all booked.
   */
  rechnungZuBuchung(rechnungId: number): boolean;
  /**
   * Books the refund a credit note on a paid invoice owes: an expense "Erstattung
   * GS-…" of its amount on `datum` (today when missing), noted on the credit note.
   */
  gutschriftErstattet(id: number, datum?: string | null): true;
}

declare module '../../common/operations.js' {
  interface Operations extends JournalContract {}
}
