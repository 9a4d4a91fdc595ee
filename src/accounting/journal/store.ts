// The only SQL on `buchungen`. Other modules book through these functions (an
// incoming invoice, for example); the calling operation holds the transaction.
// No write touches a booking dated in a closed month, whoever makes it.
import type { Db } from '../../core/operations/types.js';
import { nextRowId, filterClause } from '../../kit/index.js';
import { refuseClosedMonth } from '../month-closing/index.js';
import { customerName, withCustomerNames } from '../../parties/customers/index.js';
import type { BuchungListRow, BuchungTyp } from './contract.js';

/** The columns a save writes, in this order. */
export const BOOKING_COLUMNS = [
  'typ',
  'kategorie',
  'betrag',
  'datum',
  'beschreibung',
  'beleg_nummer',
  'mwst_satz',
  'mwst_betrag',
  'kunden_id',
  'rechnungen_id',
] as const;

export interface BookingValues {
  typ: BuchungTyp;
  kategorie: string;
  betrag: number;
  datum: string;
  beschreibung: string | null;
  beleg_nummer: string | null;
  mwst_satz: number | null;
  mwst_betrag: number;
  kunden_id: number | null;
  rechnungen_id: number | null;
}

/** Checked list filters; null sets no condition. */
export interface BookingFilter {
  typ: BuchungTyp | null;
  von: string | null;
  bis: string | null;
  kategorie: string | null;
}

const LISTED = 'SELECT b.* FROM buchungen b';

type StoredBooking = Omit<BuchungListRow, 'kunden_name'>;

export function listBookings(db: Db, filter: BookingFilter): BuchungListRow[] {
  const { where, params } = filterClause([
    ['b.typ = ?', filter.typ],
    ['b.datum >= ?', filter.von],
    ['b.datum <= ?', filter.bis],
    ['b.kategorie = ?', filter.kategorie],
  ]);
  return withCustomerNames(db, db.prepare(`${LISTED}${where} ORDER BY b.datum DESC, b.id DESC`).all(...params) as StoredBooking[]);
}

export function readBooking(db: Db, id: number): BuchungListRow | null {
  const row = db.prepare(`${LISTED} WHERE b.id = ?`).get(id) as StoredBooking | undefined;
  return row ? { ...row, kunden_name: customerName(db, row.kunden_id) } : null;
}

export function bookingExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM buchungen WHERE id = ?').get(id) !== undefined;
}

/** Writes a booking; `stornoZu` names the booking a counter-entry reverses. */
export function insertBooking(db: Db, values: BookingValues, stornoZu: number | null = null): number {
  refuseClosedMonth(db, values.datum);
  const columns = [...BOOKING_COLUMNS, 'storno_zu'];
  const marks = columns.map(() => '?').join(', ');
  const result = db
    .prepare(`INSERT INTO buchungen (id, ${columns.join(', ')}) VALUES (?, ${marks})`)
    .run(nextRowId(db), ...BOOKING_COLUMNS.map((c) => values[c]), stornoZu);
  return Number(result.lastInsertRowid);
}

/** The date of a booking, null when there is none with the id. */
function bookingDate(db: Db, id: number): string | null {
  return (db.prepare('SELECT datum FROM buchungen WHERE id = ?').get(id) as { datum: string } | undefined)?.datum ?? null;
}

export function updateBooking(db: Db, id: number, values: BookingValues): void {
  refuseClosedMonth(db, bookingDate(db, id), values.datum);
  const assignments = BOOKING_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE buchungen SET ${assignments} WHERE id = ?`).run(...BOOKING_COLUMNS.map((c) => values[c]), id);
}

export function removeBooking(db: Db, id: number): void {
  refuseClosedMonth(db, bookingDate(db, id));
  db.prepare('DELETE FROM buchungen WHERE id = ?').run(id);
}

/** The id of the counter-entry that reverses the booking, null when none does. */
export function reversalOf(db: Db, id: number): number | null {
  return (db.prepare('SELECT id FROM buchungen WHERE storno_zu = ? LIMIT 1').get(id) as { id: number } | undefined)?.id ?? null;
}

/** Whether a booking links the invoice (it was booked already). */
export function invoiceBooked(db: Db, invoiceId: number): boolean {
  return db.prepare('SELECT 1 FROM buchungen WHERE rechnungen_id = ? LIMIT 1').get(invoiceId) !== undefined;
}

/** Whether a booking of the category carries the voucher number. */
export function voucherBooked(db: Db, belegNummer: string, kategorie: string): boolean {
  return db.prepare('SELECT 1 FROM buchungen WHERE beleg_nummer = ? AND kategorie = ? LIMIT 1').get(belegNummer, kategorie) !== undefined;
}

export interface MonthBooking {
  typ: BuchungTyp;
  betrag: number;
  mwst_betrag: number | null;
}

/** The bookings dated in the month (first seven characters of `datum`), in the order they were made. */
export function bookingsOfMonth(db: Db, monat: string): MonthBooking[] {
  return db.prepare('SELECT typ, betrag, mwst_betrag FROM buchungen WHERE substr(datum, 1, 7) = ? ORDER BY id').all(monat) as MonthBooking[];
}

export interface PaidInvoiceTotals {
  betrag_netto: number | null;
  betrag_brutto: number | null;
}

/** The totals of the invoices with status "bezahlt" whose payment date lies in the month. */
export function invoicesPaidInMonth(db: Db, monat: string): PaidInvoiceTotals[] {
  return db
    .prepare("SELECT betrag_netto, betrag_brutto FROM rechnungen WHERE status = 'bezahlt' AND substr(bezahlt_am, 1, 7) = ? ORDER BY id")
    .all(monat) as PaidInvoiceTotals[];
}
