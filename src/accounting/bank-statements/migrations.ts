import type { Migration } from '../../core/module.js';
import { KONTOAUSZUG_UMSAETZE_TABLE } from './tables.js';

/**
 * A booking taken over from a bank statement: its account, date, amount (euros,
 * debits negative) and reference, what it paid, and `schluessel`, the digest of
 * everything that tells the booking apart, unique.
 */
export const STATEMENT_BOOKINGS: Migration = {
  version: 23,
  description: 'Übernommene Umsätze der Kontoauszüge',
  up: (db) =>
    db.exec(`CREATE TABLE ${KONTOAUSZUG_UMSAETZE_TABLE} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      konto TEXT NOT NULL,
      datum DATE NOT NULL,
      betrag REAL NOT NULL,
      referenz TEXT NOT NULL DEFAULT '',
      schluessel TEXT NOT NULL UNIQUE,
      art TEXT NOT NULL CHECK (art IN ('rechnung', 'eingangsrechnung')),
      beleg_id INTEGER NOT NULL,
      erstellt DATETIME DEFAULT CURRENT_TIMESTAMP
    )`),
};
