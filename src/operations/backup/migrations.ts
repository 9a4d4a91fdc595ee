import type { Migration } from '../../core/module.js';
import { DATENSICHERUNGEN_TABLE } from './tables.js';

/** A backup made or restored: `art` "hand", "automatisch" or "wiederherstellung", its time (ISO) and file. */
export const BACKUPS: Migration = {
  version: 24,
  description: 'Datensicherungen',
  up: (db) =>
    db.exec(`CREATE TABLE ${DATENSICHERUNGEN_TABLE} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      art TEXT NOT NULL CHECK (art IN ('hand', 'automatisch', 'wiederherstellung')),
      zeit TEXT NOT NULL,
      datei TEXT NOT NULL
    )`),
};
