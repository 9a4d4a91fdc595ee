// What the DATEV exports read: a month's bookings with their customer's name and
// the tax case of their document, the firm's accounts, the customers and suppliers.
import type { Db } from '../../core/operations/types.js';
import type { BuchungTyp } from '../journal/contract.js';
import { DATEV_KONTEN_TABLE } from './tables.js';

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

/** A booking with what decides its accounts in the Buchungsstapel. */
export interface StapelBooking extends DatevBooking {
  kategorie: string;
  mwst_satz: number | null;
  /** The tax case of the invoice, or of the incoming invoice of the same number, it was made from; null for a booking by hand. */
  steuer: 'normal' | '13b' | '19' | null;
}

/** The month's bookings by date, each with the tax case of the document it was made from. */
export function bookingsForStapel(db: Db, monat: string): StapelBooking[] {
  return db
    .prepare(
      `SELECT b.typ, b.kategorie, b.betrag, b.datum, b.beschreibung, b.beleg_nummer, b.mwst_satz, k.name AS kunden_name,
         COALESCE(r.steuer, e.steuer) AS steuer
       FROM buchungen b LEFT JOIN kunden k ON k.id = b.kunden_id
         LEFT JOIN rechnungen r ON r.id = b.rechnungen_id
         LEFT JOIN eingangsrechnungen e ON b.kategorie = 'Eingangsrechnung' AND e.nummer = b.beleg_nummer
       WHERE substr(b.datum, 1, 7) = ? ORDER BY b.datum, b.id`,
    )
    .all(monat) as StapelBooking[];
}

/** The accounts the firm set for a chart, by purpose. */
export function accountChoices(db: Db, kontenrahmen: string): Map<string, string> {
  const rows = db.prepare(`SELECT zweck, konto FROM ${DATEV_KONTEN_TABLE} WHERE kontenrahmen = ?`).all(kontenrahmen) as Array<{ zweck: string; konto: string }>;
  return new Map(rows.map((row) => [row.zweck, row.konto]));
}

/** Replaces the chart's chosen accounts by these (purposes left out take the standard again). */
export function replaceAccountChoices(db: Db, kontenrahmen: string, choices: ReadonlyMap<string, string>): void {
  db.prepare(`DELETE FROM ${DATEV_KONTEN_TABLE} WHERE kontenrahmen = ?`).run(kontenrahmen);
  const insert = db.prepare(`INSERT INTO ${DATEV_KONTEN_TABLE} (schluessel, kontenrahmen, zweck, konto) VALUES (?, ?, ?, ?)`);
  for (const [zweck, konto] of choices) insert.run(`${kontenrahmen}:${zweck}`, kontenrahmen, zweck, konto);
}

/** A customer or supplier as DATEV master data reads it. */
export interface PartyAccountRow {
  id: number;
  name: string;
  strasse: string | null;
  plz: string | null;
  ort: string | null;
  telefon: string | null;
  email: string | null;
  ust_id: string | null;
  iban: string | null;
}

export function customersForDatev(db: Db): PartyAccountRow[] {
  return db
    .prepare(
      `SELECT k.id, k.name, k.strasse, k.plz, k.ort, k.telefon, k.email, s.ust_id, NULL AS iban
       FROM kunden k LEFT JOIN kunden_steuerdaten s ON s.kunden_id = k.id ORDER BY k.id`,
    )
    .all() as PartyAccountRow[];
}

export function suppliersForDatev(db: Db): PartyAccountRow[] {
  return db.prepare('SELECT id, name, strasse, plz, ort, telefon, email, ust_id, iban FROM lieferanten ORDER BY id').all() as PartyAccountRow[];
}
