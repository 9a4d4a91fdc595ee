// The only SQL on the list of backups.
import type { Db } from '../../core/operations/types.js';
import { DATENSICHERUNGEN_TABLE } from './tables.js';

export type SicherungArt = 'hand' | 'automatisch' | 'wiederherstellung';

export function recordBackup(db: Db, art: SicherungArt, zeit: string, datei: string): void {
  db.prepare(`INSERT INTO ${DATENSICHERUNGEN_TABLE} (art, zeit, datei) VALUES (?, ?, ?)`).run(art, zeit, datei);
}

/** The time of the latest backup of the kind, or null. */
export function latestBackup(db: Db, art: SicherungArt): string | null {
  const row = db.prepare(`SELECT MAX(zeit) AS zeit FROM ${DATENSICHERUNGEN_TABLE} WHERE art = ?`).get(art) as { zeit: string | null };
  return row.zeit;
}
