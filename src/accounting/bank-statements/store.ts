// What the proposals read of the open documents, and the only SQL on the taken-over bookings.
import type { Db } from '../../core/operations/types.js';
import { nextRowId } from '../../kit/index.js';
import { KONTOAUSZUG_UMSAETZE_TABLE } from './tables.js';

/** An invoice that may still be paid, with its customer's name; its open amount comes from the invoices' own rule. */
export interface OpenInvoice {
  id: number;
  nummer: string;
  kunden_name: string;
  /** The customer's IBAN as stored with the mandate data; '' when none. */
  kunden_iban: string;
}

/** An incoming invoice still to pay, with its supplier's name and IBAN. */
export interface OpenIncomingInvoice {
  id: number;
  nummer: string;
  cents: number;
  lieferant_name: string;
  lieferant_iban: string;
}

/** Invoices not paid and not cancelled. */
export function openInvoices(db: Db): OpenInvoice[] {
  return db
    .prepare(
      `SELECT r.id, r.nummer, COALESCE(k.name, '') AS kunden_name, COALESCE(b.iban, '') AS kunden_iban
       FROM rechnungen r LEFT JOIN kunden k ON k.id = r.kunden_id LEFT JOIN kunden_bankdaten b ON b.kunden_id = r.kunden_id
       WHERE COALESCE(r.status, 'offen') NOT IN ('bezahlt', 'storniert') AND COALESCE(r.bezahlt_am, '') = '' ORDER BY r.id`,
    )
    .all() as OpenInvoice[];
}

export function openIncomingInvoices(db: Db): OpenIncomingInvoice[] {
  return db
    .prepare(
      `SELECT e.id, e.nummer, CAST(ROUND(COALESCE(e.betrag_brutto, 0) * 100) AS INTEGER) AS cents,
              COALESCE(l.name, '') AS lieferant_name, COALESCE(l.iban, '') AS lieferant_iban
       FROM eingangsrechnungen e LEFT JOIN lieferanten l ON l.id = e.lieferanten_id
       WHERE COALESCE(e.status, 'offen') <> 'bezahlt' ORDER BY e.id`,
    )
    .all() as OpenIncomingInvoice[];
}

export function bookingTaken(db: Db, schluessel: string): boolean {
  return db.prepare(`SELECT 1 FROM ${KONTOAUSZUG_UMSAETZE_TABLE} WHERE schluessel = ?`).get(schluessel) !== undefined;
}

export interface TakenBooking {
  konto: string;
  datum: string;
  betrag: number;
  referenz: string;
  schluessel: string;
  art: 'rechnung' | 'eingangsrechnung';
  beleg_id: number;
}

export function rememberBooking(db: Db, booking: TakenBooking): void {
  db.prepare(`INSERT INTO ${KONTOAUSZUG_UMSAETZE_TABLE} (id, konto, datum, betrag, referenz, schluessel, art, beleg_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(
    nextRowId(db),
    booking.konto,
    booking.datum,
    booking.betrag,
    booking.referenz,
    booking.schluessel,
    booking.art,
    booking.beleg_id,
  );
}
