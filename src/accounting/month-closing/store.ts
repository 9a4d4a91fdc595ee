// The only SQL on `monatsabschluesse`.
import type { Db } from '../../core/operations/types.js';
import type { MonatsabschlussRow } from './contract.js';

/**
 * YYYY-MM keys sort as text in calendar order, so DESC puts 2026-02 before 2025-12.
 */
export function listClosings(db: Db): MonatsabschlussRow[] {
  return db.prepare('SELECT monat, abgeschlossen_am, anlass FROM monatsabschluesse ORDER BY monat DESC').all() as MonatsabschlussRow[];
}

/**
 * A month without a row gives null, which monthClosed takes as still open.
 */
export function readClosing(db: Db, monat: string): MonatsabschlussRow | null {
  return (db.prepare('SELECT monat, abgeschlossen_am, anlass FROM monatsabschluesse WHERE monat = ?').get(monat) as MonatsabschlussRow | undefined) ?? null;
}

/**
 * A plain INSERT: a month already stored throws, so the first closing's time and reason are not
 * overwritten.
 */
export function insertClosing(db: Db, row: MonatsabschlussRow): void {
  db.prepare('INSERT INTO monatsabschluesse (monat, abgeschlossen_am, anlass) VALUES (?, ?, ?)').run(row.monat, row.abgeschlossen_am, row.anlass);
}
