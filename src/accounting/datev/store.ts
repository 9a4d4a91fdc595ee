// What the DATEV export reads: a month's bookings with their customer's name.
import type { Db } from '../../core/operations/types.js';
import type { BuchungTyp } from '../journal/contract.js';

export interface DatevBooking {
  typ: BuchungTyp;
  betrag: number;
  datum: string;
  beschreibung: string | null;
  beleg_nummer: string | null;
  /** Null when the booking names no customer (or one that no longer exists). */
  kunden_name: string | null;
}

/** The bookings dated in the month, by date, those of one day in the order they were made. */
export function bookingsForDatev(db: Db, monat: string): DatevBooking[] {
  return db
    .prepare(
      `SELECT b.typ, b.betrag, b.datum, b.beschreibung, b.beleg_nummer, k.name AS kunden_name
       FROM buchungen b LEFT JOIN kunden k ON k.id = b.kunden_id
       WHERE substr(b.datum, 1, 7) = ? ORDER BY b.datum, b.id`,
    )
    .all(monat) as DatevBooking[];
}
