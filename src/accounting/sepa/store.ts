// What the transfer list reads of the journal: every expense booking.
import type { Db } from '../../core/operations/types.js';

export interface ExpenseBooking {
  betrag: number | null;
  beschreibung: string | null;
  beleg_nummer: string | null;
}

/** The expense bookings of all dates, by date, those of one day in the order they were made. */
export function expenseBookings(db: Db): ExpenseBooking[] {
  return db.prepare("SELECT betrag, beschreibung, beleg_nummer FROM buchungen WHERE typ = 'ausgabe' ORDER BY datum, id").all() as ExpenseBooking[];
}
