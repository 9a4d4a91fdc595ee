// The only SQL on `gaeb_angebote`; the calling operation holds the transaction.
import type { Db } from '../../core/operations/types.js';
import { statementsMigration } from '../../kit/index.js';

export const TENDER_ORIGIN = statementsMigration(30, 'Herkunft der Angebote aus GAEB-Dateien', [
  'CREATE TABLE IF NOT EXISTS gaeb_angebote (angebote_id INTEGER PRIMARY KEY, version TEXT NOT NULL)',
]);

/** Records (or replaces) the version of the tender a quote came from. */
export function recordTenderVersion(db: Db, angebotId: number, version: string): void {
  db.prepare('INSERT OR REPLACE INTO gaeb_angebote (angebote_id, version) VALUES (?, ?)').run(angebotId, version);
}

/** The version of the quote's tender, or null for a quote made by hand. */
export function tenderVersion(db: Db, angebotId: number): string | null {
  const version = db.prepare('SELECT version FROM gaeb_angebote WHERE angebote_id = ?').pluck().get(angebotId) as string | undefined;
  return version ?? null;
}
